import { useSyncExternalStore } from 'react';

import { getServiceNew } from '../../core/loginStore';
import { diag } from '../../platform/diagnostics';
import { localFileStore } from '../../platform/fileStore';
import { keyValueStore } from '../../platform/keyValueStore';
import { readDocumentList, withDocument, withoutDocument, type DocumentEntry } from './documents';

// The phone keeps each member's list of documents (a shared phone shows another member none of
// them). The browser's list is the tab's own: the files it saved can be opened again only while
// the page that saved them is open.

const storeKey = (member: string) => `documents-${member}`;

let member: string | null = null;
let list: DocumentEntry[] = [];
const inTab = new Map<string, DocumentEntry[]>();
const listeners = new Set<() => void>();

function set(next: DocumentEntry[]) {
  list = next;
  if (member !== null && !localFileStore.keepsEveryReport) inTab.set(member, next);
  listeners.forEach((l) => l());
}

async function loadFor(who: string): Promise<DocumentEntry[]> {
  if (!localFileStore.keepsEveryReport) return inTab.get(who) ?? [];
  return readDocumentList(await keyValueStore.getItem(storeKey(who)).catch(() => null));
}

/** In the browser, only what the page can still open (a logout lets the saved files go). */
async function openable(entries: DocumentEntry[]): Promise<DocumentEntry[]> {
  if (localFileStore.keepsEveryReport) return entries;
  const there = await Promise.all(
    entries.map((d) => localFileStore.exists(d.location).catch(() => false)),
  );
  return entries.filter((_d, i) => there[i]);
}

async function save() {
  if (member === null || !localFileStore.keepsEveryReport) return;
  await keyValueStore
    .setItem(storeKey(member), JSON.stringify(list))
    .catch((e) => diag('documents list not saved', String(e)));
}

/** The member signed in now; the list follows them. */
async function current(): Promise<string> {
  const who = (await getServiceNew().catch(() => null)) ?? '';
  if (who !== member) {
    member = who;
    set(await loadFor(who));
  }
  if (!localFileStore.keepsEveryReport) {
    const still = await openable(list);
    if (still.length !== list.length) set(still);
  }
  return who;
}

let queue: Promise<unknown> = Promise.resolve();
/** One change after the other, so two downloads that end together both stay in the list. */
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

export const documentStore = {
  get: (): DocumentEntry[] => list,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Reads the signed-in member's list. */
  load: () => inTurn(async () => void (await current())),
  add: (entry: DocumentEntry) =>
    inTurn(async () => {
      await current();
      set(withDocument(list, entry, !localFileStore.keepsEveryReport));
      await save();
    }),
  remove: (name: string) =>
    inTurn(async () => {
      await current();
      set(withoutDocument(list, name));
      await save();
    }),
  /** Tests start without a member. */
  resetForTest() {
    member = null;
    list = [];
    inTab.clear();
    queue = Promise.resolve();
  },
};

export function useDocuments(): DocumentEntry[] {
  return useSyncExternalStore(documentStore.subscribe, documentStore.get, documentStore.get);
}
