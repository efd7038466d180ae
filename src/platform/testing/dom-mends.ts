// Where the tests' DOM (happy-dom) departs from the standard in ways the app's libraries rely on, it is mended
// here, before any module loads: the HTML sanitiser walks the parsed text with a node iterator while it
// removes nodes, and reads every node's name through the base class's getter.

/** A node iterator that goes on from where its current node was when that node is taken out of the tree. */
class RemovalSafeNodeIterator {
  private reference: Node | null = null;
  private parent: Node | null = null;
  private previous: Node | null = null;

  constructor(
    readonly root: Node,
    readonly whatToShow = 0xffffffff,
    readonly filter: NodeFilter | null = null,
  ) {}

  nextNode(): Node | null {
    for (let node = this.following(); node; node = this.following()) {
      this.reference = node;
      this.parent = node.parentNode;
      this.previous = node.previousSibling;
      if (this.accepts(node)) return node;
    }
    return null;
  }

  previousNode(): Node | null {
    throw new Error('previousNode is not mended for tests');
  }

  detach(): void {}

  private following(): Node | null {
    const reference = this.reference;
    if (!reference) return this.root;
    if (reference === this.root || reference.parentNode === this.parent) return reference.firstChild ?? this.after(reference);
    if (this.previous && this.previous.parentNode === this.parent) return this.previous.nextSibling ?? (this.parent && this.after(this.parent));
    return this.parent && (this.parent.firstChild ?? this.after(this.parent));
  }

  /** The next node in document order that is not inside `node`, within the root. */
  private after(node: Node): Node | null {
    for (let at: Node | null = node; at && at !== this.root; at = at.parentNode) {
      if (at.nextSibling) return at.nextSibling;
    }
    return null;
  }

  private accepts(node: Node): boolean {
    if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false;
    if (!this.filter) return true;
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node);
    return verdict === NodeFilter.FILTER_ACCEPT;
  }
}

/** The prototype in `object`'s chain that holds `name` itself. */
function ownerOf(object: object, name: string): object | null {
  for (let at: object | null = object; at; at = Object.getPrototypeOf(at) as object | null) {
    if (Object.prototype.hasOwnProperty.call(at, name)) return at;
  }
  return null;
}

if (typeof document !== 'undefined') {
  // The window's documents do not descend from the global `Document`: mend the class they do descend from.
  const documents = ownerOf(document, 'createNodeIterator') as Document | null;
  if (documents) {
    documents.createNodeIterator = function createNodeIterator(root: Node, whatToShow?: number, filter?: NodeFilter | null) {
      return new RemovalSafeNodeIterator(root, whatToShow, filter) as unknown as NodeIterator;
    };
  }

  const baseName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
  let reading = false;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      if (reading) return baseName?.get?.call(this) ?? '';
      reading = true;
      try {
        return this.nodeName;
      } finally {
        reading = false;
      }
    },
  });
}
