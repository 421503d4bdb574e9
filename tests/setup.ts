import { memorySecretStorage } from './helpers/memorySecretStorage';

// Device-only modules are replaced at their adapter, never deeper.
jest.mock('@/state/secretStorage', () => ({
  secretStorage: jest.requireActual('./helpers/memorySecretStorage').memorySecretStorage,
}));

beforeEach(() => {
  memorySecretStorage.clear();
});

// The React Native test preset replaces XMLHttpRequest with a stub; requests in tests go over
// real loopback sockets through axios's Node adapter instead.
// eslint-disable-next-line import/first
import axios from 'axios';
axios.defaults.adapter = 'http';
