// Room for the one listener that would register this device for push notifications. Nothing
// installs one in this build, so asking for a registration does nothing.
type Listener = () => void;

let slot: Listener | undefined;

/** Puts `listener` in the slot (replacing any other) and returns its remover. */
export function onRequestPushRegistration(listener: Listener): () => void {
  slot = listener;
  return () => {
    // An old remover must not drop a listener installed after it.
    if (slot === listener) slot = undefined;
  };
}

/** Calls the listener in the slot, if there is one. */
export function requestPushRegistration(): void {
  slot?.();
}
