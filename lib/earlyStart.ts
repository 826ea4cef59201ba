// Work that the first screen waits for, started as soon as the root layout's module is loaded
// rather than from its first render.
import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync } from 'expo-font';

import { prefetchSession } from '@/data/auth';
import { fontFaces } from '@/theme/fontFaces';

// The stored session is read and checked while the rest of the app's code is still loading.
prefetchSession().catch(() => {});

// The faces start loading now, not once the guard has mounted; the guard's own request for them
// joins this one, and a failure is reported there. The icon font is asked for in the same call:
// on the web every new face re-adds the shared font style sheet, which makes the browser fetch
// the faces already loaded once more, so all of them are added up front.
loadAsync({ ...fontFaces, ...Ionicons.font }).catch(() => {});
