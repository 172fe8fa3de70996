// Real library boxes on the memory backend, for the tests of the holder and the screens.
import type { HivePishfarzGP } from '../../data/hivemodel/hive_pishfarz_gp';
import type { HivePishfarzText } from '../../data/hivemodel/hive_pishfarz_text';
import { registerAdapters } from '../../data/hivemodel/register_adapters';
import { MemoryBoxFiles } from '../../platform/box_files_memory';
import { type Box, Store } from '../../store';
import { PISHFARZ_GP_BOX, PISHFARZ_TEXT_BOX } from '../../startup/box_names';

export interface TestLibrary {
  files: MemoryBoxFiles;
  store: Store;
  gp: Box<HivePishfarzGP>;
  text: Box<HivePishfarzText>;
}

/** Opens "pishfarzgpbox" and "pishfarztextbox" over `files` (a new memory backend by default). */
export async function openTestLibrary(files = new MemoryBoxFiles()): Promise<TestLibrary> {
  const store = new Store(files);
  registerAdapters(store.adapters);
  const gp = await store.openBox<HivePishfarzGP>(PISHFARZ_GP_BOX);
  const text = await store.openBox<HivePishfarzText>(PISHFARZ_TEXT_BOX);
  return { files, store, gp, text };
}
