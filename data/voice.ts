/**
 * Press-to-talk dictation: one Swedish utterance per press, from the platform's speech recogniser.
 * The recogniser is one for the whole app, so this module keeps a single current owner: the row
 * whose press started the recognition running now is the only one that hears its result.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { ExpoSpeechRecognitionModule as NativeModule } from 'expo-speech-recognition';

type RecogniserEvents = {
  onResult: (transcript: string) => void;
  onEnd: () => void;
  onError: () => void;
};

type Recogniser = {
  requestPermission: () => Promise<boolean>;
  /** Swedish, final results only, ends by itself after one utterance. */
  start: () => void;
  stop: () => void;
  listen: (events: RecogniserEvents) => void;
};

const LANGUAGE = 'sv-SE';

type ResultEvent = { results?: { transcript?: string }[] | null } | null | undefined;

function loadNativeRecogniser(): Recogniser | null {
  try {
    // Loaded here rather than imported: a build without the native module must still start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const speech = require('expo-speech-recognition') as {
      ExpoSpeechRecognitionModule?: typeof NativeModule;
    };
    const native = speech?.ExpoSpeechRecognitionModule;
    if (!native || typeof native.start !== 'function' || typeof native.addListener !== 'function') {
      return null;
    }
    return {
      requestPermission: async () => (await native.requestPermissionsAsync()).granted === true,
      start: () => native.start({ lang: LANGUAGE, interimResults: false, continuous: false }),
      stop: () => native.stop(),
      listen: ({ onResult, onEnd, onError }) => {
        native.addListener('result', (event: ResultEvent) =>
          onResult(event?.results?.[0]?.transcript ?? ''),
        );
        native.addListener('end', () => onEnd());
        native.addListener('error', () => onError());
      },
    };
  } catch {
    return null;
  }
}

type BrowserRecognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onend: (() => void) | null;
  onerror: (() => void) | null;
  start: () => void;
  stop: () => void;
};

type BrowserResultEvent = {
  resultIndex?: number;
  results?: ArrayLike<ArrayLike<{ transcript?: string }>>;
};

type BrowserRecognitionClass = new () => BrowserRecognition;

function loadBrowserRecogniser(): Recogniser | null {
  const scope = globalThis as {
    SpeechRecognition?: unknown;
    webkitSpeechRecognition?: unknown;
  };
  const Recognition = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
  if (typeof Recognition !== 'function') return null;
  const RecognitionClass = Recognition as BrowserRecognitionClass;

  let events: RecogniserEvents | null = null;
  let current: BrowserRecognition | null = null;
  return {
    // The browser asks for the microphone itself when listening starts; a refusal comes back
    // as an error event.
    requestPermission: async () => true,
    start: () => {
      const recognition = new RecognitionClass();
      recognition.lang = LANGUAGE;
      recognition.interimResults = false;
      recognition.continuous = false;
      recognition.maxAlternatives = 1;
      recognition.onresult = (event) => {
        const results = event.results;
        const index = event.resultIndex ?? 0;
        events?.onResult(results?.[index]?.[0]?.transcript ?? '');
      };
      recognition.onerror = () => events?.onError();
      recognition.onend = () => {
        if (current === recognition) current = null;
        events?.onEnd();
      };
      recognition.start();
      current = recognition;
    },
    stop: () => current?.stop(),
    listen: (handlers) => {
      events = handlers;
    },
  };
}

const recogniser: Recogniser | null =
  Platform.OS === 'web' ? loadBrowserRecogniser() : loadNativeRecogniser();

/** Whether this device can take dictation; fixed for the life of the app. */
const available = recogniser !== null;

type Owner = {
  deliver: (text: string) => void;
  setListening: (listening: boolean) => void;
  /** A removed row takes no recognition, even one it asked for before it went. */
  mounted: boolean;
};

type Session = {
  owner: Owner;
  /** False while the session waits for the previous recognition to end. */
  started: boolean;
};

let session: Session | null = null;
/** The recogniser runs from our start call until its end event. */
let running = false;
/** Counts presses, so that a press whose permission answer comes late yields to a newer one. */
let pressCount = 0;
let subscribed = false;

function finishSession() {
  const finished = session;
  session = null;
  finished?.owner.setListening(false);
}

function startSession(current: Session) {
  try {
    running = true;
    current.started = true;
    recogniser?.start();
  } catch {
    running = false;
    if (session === current) finishSession();
  }
}

function listenOnce() {
  if (subscribed || !recogniser) return;
  subscribed = true;
  recogniser.listen({
    onResult: (transcript) => {
      const text = transcript.trim();
      if (session?.started && text !== '') session.owner.deliver(text);
    },
    onError: () => {
      if (session?.started) finishSession();
    },
    onEnd: () => {
      running = false;
      if (session?.started) finishSession();
      // A row pressed while the previous recognition was still ending starts now.
      else if (session) startSession(session);
    },
  });
}

async function toggleFor(owner: Owner): Promise<void> {
  if (!recogniser) return;
  if (session?.owner === owner) {
    finishSession();
    recogniser.stop();
    return;
  }

  listenOnce();
  const press = ++pressCount;
  let granted = false;
  try {
    granted = await recogniser.requestPermission();
  } catch {
    granted = false;
  }
  if (!granted || press !== pressCount || !owner.mounted) return;

  // A new press takes the recogniser over from the row that is listening.
  if (session) {
    finishSession();
    recogniser.stop();
  }
  const next: Session = { owner, started: false };
  session = next;
  // Starting before the previous recognition has ended would hand its late result to this row.
  if (!running) startSession(next);
  if (session === next) owner.setListening(true);
}

function release(owner: Owner) {
  // The recognition that a removed row started runs out by itself; nobody receives its text.
  if (session?.owner === owner) session = null;
}

export function useVoiceInput(onResult: (text: string) => void): {
  listening: boolean;
  toggle: () => Promise<void>;
  available: boolean;
} {
  const [isListening, setListening] = useState(false);
  // Results come later than the press; they go to the row as it is by then.
  const onResultRef = useRef(onResult);
  useEffect(() => {
    onResultRef.current = onResult;
  });

  const ownerRef = useRef<Owner | null>(null);
  if (ownerRef.current === null) {
    ownerRef.current = {
      deliver: (text) => onResultRef.current(text),
      setListening,
      mounted: false,
    };
  }

  useEffect(() => {
    const owner = ownerRef.current;
    if (owner) owner.mounted = true;
    return () => {
      if (!owner) return;
      owner.mounted = false;
      release(owner);
    };
  }, []);

  const toggle = useCallback(async () => {
    if (ownerRef.current) await toggleFor(ownerRef.current);
  }, []);

  return { listening: isListening, toggle, available };
}
