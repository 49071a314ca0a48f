import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';

// Screens load their parts lazily; on a busy CI machine a first import can take
// longer than the library's one-second wait.
configure({ asyncUtilTimeout: 10_000 });
