// Loads `chunkArrivals` in a fresh module registry, so no handle is entered until `chunks` runs.
test("the catalogue's arrival is known once its handle is made, and is the very fetch its route waits for", async () => {
  await jest.isolateModulesAsync(async () => {
    const { catalogueArrival } = await import('./chunkArrivals');
    expect(catalogueArrival()).toBeUndefined();
    const { catalogueChunk } = await import('./chunks');
    // Both calls return the one promise `load()` keeps.
    expect(catalogueArrival()).toBe(catalogueChunk.load());
  });
});
