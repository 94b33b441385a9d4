// Moved to the shared test harness; this path stays for tests written against it.
export * from '../../test/mountScene';
