// Pages and pickers load their code on first use; with a cold transform cache (a fresh clone)
// that first load can take longer than Testing Library's one-second default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
