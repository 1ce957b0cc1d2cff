export default async function teardown(): Promise<void> {
  globalThis.quilloraCluster?.destroy();
}
