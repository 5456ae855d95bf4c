/** An object a reading shows: centre and size in picture pixels, and how sure the model is of it. */
export interface Sighting {
  x: number;
  y: number;
  size: number;
  value: number;
}

/** Two sightings closer than this share of the larger one's size are one object. */
const SAME_OBJECT = 0.75;

/**
 * The sightings `kept` and those of `extra` that reach `threshold` and show other objects: taken
 * strongest first, each farther than SAME_OBJECT of the larger size from every one taken so far.
 * The count at one scale misses the far or near part of a deep scene, which another scale shows.
 */
export function mergeSightings(kept: Sighting[], extra: Sighting[], threshold: number): Sighting[] {
  const taken = [...kept];
  const candidates = extra.filter((s) => s.value >= threshold).sort((a, b) => b.value - a.value);
  for (const s of candidates) {
    if (taken.every((t) => Math.hypot(s.x - t.x, s.y - t.y) > SAME_OBJECT * Math.max(s.size, t.size))) taken.push(s);
  }
  return taken;
}
