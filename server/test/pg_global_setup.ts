// One PostgreSQL cluster for the server tests run on PostgreSQL; each test file makes its own
// databases in it. The address reaches the test workers through the environment.
import { startCluster, type Cluster } from './pg_cluster';

declare global {
  var quilloraCluster: Cluster | undefined;
}

export default async function setup(): Promise<void> {
  const cluster = await startCluster();
  globalThis.quilloraCluster = cluster;
  process.env.QUILLORA_TEST_PG = cluster.url();
}
