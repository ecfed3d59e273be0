import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// The first render of a lazy page transforms its modules; on a busy machine that
// alone can outlast the default second of findBy* and waitFor.
// Every render runs inside StrictMode, as the app does: effects run twice.
configure({ asyncUtilTimeout: 5000, reactStrictMode: true });
