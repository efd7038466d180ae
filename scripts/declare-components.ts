// Writes src/components/components.d.ts afresh, after a shared component was added, renamed or removed.
import { COMPONENT_DECLARATIONS, writeComponentDeclarations } from '../build/own-components';

await writeComponentDeclarations(process.cwd(), COMPONENT_DECLARATIONS);
console.log(`${COMPONENT_DECLARATIONS} written`);
