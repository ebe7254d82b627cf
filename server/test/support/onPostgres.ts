// Runs before each test file of the PostgreSQL project: the same suite, the other engine.
process.env.VELMORA_TEST_ENGINE = 'postgres';
