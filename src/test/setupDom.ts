import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import './installAppPages';

// Pages that load their code on first use, and language files, can take more than a second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
