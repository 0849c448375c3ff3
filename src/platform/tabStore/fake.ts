/*
 * Gives tests one in-memory tab store, shared by its importers until `reset()`.
 */
import { memoryTabStore } from './memory';

export const tabStore = memoryTabStore();
