// The router's in-memory copy of the browser history (web), taken over from expo-router's own
// (MIT) through metro.config.js. Theirs keeps its position only when it moves the browser itself:
// after the browser's own back button the next push or replace lands one entry too far, so a
// second back finds an entry whose path does not match and resets the navigation from the
// address, which mounts the whole app again (sign-in check, user sync, groups). Here the
// position follows every move of the browser.

let lastId = 0;
// Unique within the page, which is as long as the entries live.
const newId = () => `${Date.now().toString(36)}-${(lastId += 1).toString(36)}`;

type Item = { path: string; state: unknown; id: string };
type Pending = { ref: unknown; cb: (interrupted?: boolean) => void };

function currentId(): string | undefined {
  return (window.history.state as { id?: string } | null)?.id;
}

export function createMemoryHistory() {
  let index = 0;
  let items: Item[] = [];
  // Callbacks of `go(n)` calls waiting for their popstate.
  const pending: Pending[] = [];

  // The entry the browser shows now; 0 when it is not one of ours (a reload).
  const browserIndex = () => {
    const id = currentId();
    if (!id) return 0;
    return Math.max(
      items.findIndex((item) => item.id === id),
      0,
    );
  };

  // Another history operation cancels pending ones, so a replace after a go stays correct.
  const interrupt = () => {
    pending.forEach((it) => {
      const cb = it.cb;
      it.cb = () => cb(true);
    });
  };

  return {
    get index() {
      return browserIndex();
    },
    get(at: number): Item | undefined {
      return items[at];
    },
    backIndex({ path }: { path: string }) {
      for (let i = index - 1; i >= 0; i--) {
        if (items[i].path === path) return i;
      }
      return -1;
    },
    push({ path, state }: { path: string; state: unknown }) {
      interrupt();
      const id = newId();
      // Entries after the current one can no longer be reached.
      items = items.slice(0, index + 1);
      items.push({ path, state, id });
      index = items.length - 1;
      // The state stays in memory: browsers cap history.state, and it may not be serialisable.
      window.history.pushState({ id }, '', path);
    },
    replace({ path, state }: { path: string; state: unknown }) {
      interrupt();
      const id = currentId() ?? newId();
      let pathWithHash = path;
      const hash = pathWithHash.includes('#') ? '' : location.hash;
      if (!items.length || items.findIndex((item) => item.id === id) < 0) {
        // First change, or an entry from before a reload: it becomes the only one.
        pathWithHash = pathWithHash + hash;
        items = [{ path: pathWithHash, state, id }];
        index = 0;
      } else {
        if (items[index].path === path) pathWithHash = pathWithHash + hash;
        items[index] = { path, state, id };
      }
      window.history.replaceState({ id }, '', pathWithHash);
    },
    // Goes as far as it can within our own entries, never out of the app.
    go(n: number): Promise<void> | undefined {
      interrupt();
      const nextIndex = index + n;
      const lastItemIndex = items.length - 1;
      if (n < 0 && !items[nextIndex]) {
        n = -index;
        index = 0;
      } else if (n > 0 && nextIndex > lastItemIndex) {
        n = lastItemIndex - index;
        index = lastItemIndex;
      } else {
        index = nextIndex;
      }
      if (n === 0) return;
      return new Promise<void>((resolve, reject) => {
        const done = (interrupted?: boolean) => {
          clearTimeout(timer);
          if (interrupted) {
            reject(new Error('History was changed during navigation.'));
            return;
          }
          // Chrome loses a title set just before history.go unless it changes again.
          const { title } = window.document;
          window.document.title = '';
          window.document.title = title;
          resolve();
        };
        pending.push({ ref: done, cb: done });
        // No popstate comes when the browser cannot move; there is no way to ask.
        const timer = setTimeout(() => {
          const at = pending.findIndex((it) => it.ref === done);
          if (at > -1) {
            pending[at].cb();
            pending.splice(at, 1);
          }
        }, 100);
        const onPopState = () => {
          index = browserIndex();
          const last = pending.pop();
          window.removeEventListener('popstate', onPopState);
          last?.cb();
        };
        window.addEventListener('popstate', onPopState);
        window.history.go(n);
      });
    },
    // Only moves the app did not make itself (back and forward buttons) reach the listener.
    listen(listener: () => void) {
      const onPopState = () => {
        if (pending.length) return;
        index = browserIndex();
        listener();
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
