/** Plays short sounds from the app's assets through Web Audio; a sound that cannot play stays silent. */
export class AssetAudioPlayer {
  private context: AudioContext | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();

  async play(url: string): Promise<void> {
    const AudioContextClass = globalThis.AudioContext;
    if (!AudioContextClass) return;
    this.context ??= new AudioContextClass();
    const context = this.context;
    let buffer = this.buffers.get(url);
    if (!buffer) {
      buffer = fetch(url)
        .then((response) => {
          if (!response.ok) throw new Error(`${url}: ${response.status}`);
          return response.arrayBuffer();
        })
        .then((bytes) => context.decodeAudioData(bytes));
      // A failed load is tried again next time.
      buffer.catch(() => this.buffers.delete(url));
      this.buffers.set(url, buffer);
    }
    if (context.state === 'suspended') await context.resume();
    const source = context.createBufferSource();
    source.buffer = await buffer;
    source.connect(context.destination);
    source.start();
  }

  dispose(): void {
    void this.context?.close().catch(() => undefined);
    this.context = null;
    this.buffers.clear();
  }
}
