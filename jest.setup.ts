import { configure } from '@testing-library/react-native';

// Screen and service tests reach the in-process development service through fetch on this loopback base.
process.env.EXPO_PUBLIC_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787';

// The service answers in real time (passwords are hashed with scrypt); on a loaded machine a first screen
// can take well over RNTL's one-second default to arrive.
configure({ asyncUtilTimeout: 10000 });
