import { configure } from '@testing-library/react-native';

// Waits for what the user would see end as soon as it shows; the limit only matters on a loaded
// machine, where the default second is too short for screens that talk to a local server.
configure({ asyncUtilTimeout: 10_000 });
