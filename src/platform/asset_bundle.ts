/** The bytes of a file shipped with the app, by its key ("packages/…/images/x.png"). */
export async function loadAsset(key: string): Promise<Uint8Array> {
  const response = await fetch(`/${key}`);
  if (!response.ok) throw new Error(`Unable to load asset: ${key}`);
  return new Uint8Array(await response.arrayBuffer());
}
