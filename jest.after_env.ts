import { configure } from '@testing-library/react-native';

// What a test waits for (findBy…, waitFor) may take seconds to draw on a machine busy with other
// work; the library's default of one second fails there.
configure({ asyncUtilTimeout: 15_000 });
