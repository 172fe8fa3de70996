import { PishfarzGP } from '../../data/model/pishfarz_gp';
import { PishfarzText } from '../../data/model/pishfarz_text';
import type { PishfarzBoxes } from './pishfarz_boxes';

/** One group of the library with its texts, newest first. */
export interface PishfarzEntry {
  gp: PishfarzGP;
  texts: PishfarzText[];
}

/**
 * The grouped read of the library: one entry per group in creation order (ascending keys), each
 * with the texts whose `gpId` is the group's id, newest first. Texts of deleted groups are left out.
 */
export function getAllPishfarzList(boxes: PishfarzBoxes): PishfarzEntry[] {
  const byGroup = new Map<string, PishfarzText[]>();
  for (const t of boxes.text.values()) {
    const list = byGroup.get(t.gpId) ?? [];
    list.push(new PishfarzText(t.id, t.title, t.text, t.date));
    byGroup.set(t.gpId, list);
  }
  return boxes.gp.values().map((g) => ({
    gp: new PishfarzGP(g.id, g.title),
    texts: (byGroup.get(g.id) ?? []).sort((a, b) => b.date.getTime() - a.date.getTime()),
  }));
}
