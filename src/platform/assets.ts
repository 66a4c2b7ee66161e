/** Reads a text asset shipped with the app ("assets/data/categories.json"). */
export interface AssetReader {
  readText(path: string): Promise<string>;
}

export class FetchAssetReader implements AssetReader {
  async readText(path: string): Promise<string> {
    const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!res.ok) throw new Error(`Asset ${path} not found (${res.status.toString()})`);
    return res.text();
  }
}
