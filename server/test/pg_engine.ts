// Run under the server-pg project: the harness puts every server on PostgreSQL.
process.env.QUILLORA_TEST_ENGINE = 'postgres';
