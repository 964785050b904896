import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// The toolkit's first render of a dialog or menu takes well over a second on a loaded machine, so
// the default one-second wait of the find queries fails tests that are otherwise fine.
configure({ asyncUtilTimeout: 5_000 });
