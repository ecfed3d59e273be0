import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Component tests wait for the real database and lazy page code; on a busy machine that can take more than a second.
configure({ asyncUtilTimeout: 4000 });
