import { configure } from '@testing-library/react-native';

// The app's waits run on real timers through real file reads and copies: on a loaded machine (the whole
// suite beside other builds) one of them outlasts the library's one second, though nothing is wrong.
// A wait still ends as soon as what it waits for is there; only a wait that would fail takes longer.
configure({ asyncUtilTimeout: 5000 });
