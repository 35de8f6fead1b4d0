import { createMemoryStore } from '../../test/memoryStore';

// Each test file gets a store of its own in memory; cast it to MemoryStore to look inside.
export const keyValueStore = createMemoryStore();
