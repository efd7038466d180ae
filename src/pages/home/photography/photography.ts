import { readProdDesc, shootingEquipment } from '@/features/skills/prod-desc';
import type { Post } from '@/types/post';
import type { PhotographerCard } from '@/types/provider';

/** A photographer row as the list shows it: its works always a list, its equipment read once. */
export interface PhotographerRow extends PhotographerCard {
  postsList: Post[];
  equipment: string[];
}

export function toPhotographerRow(card: PhotographerCard): PhotographerRow {
  return { ...card, postsList: Array.isArray(card.postsList) ? card.postsList : [], equipment: shootingEquipment(readProdDesc(card.prodDesc)) };
}
