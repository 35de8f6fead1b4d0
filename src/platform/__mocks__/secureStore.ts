import { createMemoryStore } from '../../test/memoryStore';

export const secureStore = createMemoryStore();
