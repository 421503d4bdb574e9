test("the catalogue's arrival is known once its handle is made, and is the very fetch its route waits for", async () => {
  await jest.isolateModulesAsync(async () => {
    const { chunkArrival } = await import('./chunkArrivals');
    expect(chunkArrival('catalogue')).toBeUndefined();
    const { catalogueChunk } = await import('./chunks');
    expect(chunkArrival('catalogue')).toBe(catalogueChunk.load());
  });
});
