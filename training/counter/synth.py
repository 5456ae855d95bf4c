"""Synthetic coin scenes: real coins cut from the training photos, laid on backgrounds cut from
other photos or drawn, among things that are not coins (the real set has no distractors)."""
import cv2
import numpy as np

from .data import Photo


def coin_bank(photos, limit=600):
    bank = []
    for p in photos:
        for (x, y), s in zip(p.points, p.sizes):
            r = int(s / 2)
            x0, y0 = int(x) - r, int(y) - r
            if x0 < 0 or y0 < 0 or x0 + 2 * r > p.image.shape[1] or y0 + 2 * r > p.image.shape[0]:
                continue
            bank.append(p.image[y0:y0 + 2 * r, x0:x0 + 2 * r].copy())
    return bank[:limit] if len(bank) > limit else bank


def background(rng, side, textures):
    if textures and rng.random() < 0.6:
        t = textures[rng.integers(len(textures))]
        h, w = t.shape[:2]
        k = min(h, w)
        y, x = rng.integers(0, h - k + 1), rng.integers(0, w - k + 1)
        return cv2.resize(t[y:y + k, x:x + k], (side, side), interpolation=cv2.INTER_LINEAR)
    base = rng.integers(0, 256, 3).astype(np.float32)
    gy, gx = np.mgrid[0:side, 0:side].astype(np.float32) / side
    img = base + (gx[..., None] * rng.uniform(-60, 60, 3) + gy[..., None] * rng.uniform(-60, 60, 3))
    img += rng.normal(0, rng.uniform(1, 8), img.shape)
    return np.clip(img, 0, 255).astype(np.uint8)


def lay(canvas, patch, mask, cx, cy, shadow=False):
    """Blends `patch` through `mask` centred on (cx, cy), optionally over a soft shadow. Its box
    (x, y, w, h), or None where it would leave the canvas."""
    ph, pw = patch.shape[:2]
    x0, y0 = cx - pw // 2, cy - ph // 2
    h, w = canvas.shape[:2]
    if x0 < 0 or y0 < 0 or x0 + pw > w or y0 + ph > h:
        return None
    region = canvas[y0:y0 + ph, x0:x0 + pw].astype(np.float32)
    if shadow:
        sm = cv2.GaussianBlur(np.roll(np.roll(mask, 3, 0), 3, 1), (0, 0), 3)[..., None]
        region = region * (1 - 0.35 * sm)
    m = mask[..., None]
    canvas[y0:y0 + ph, x0:x0 + pw] = (region * (1 - m) + patch.astype(np.float32) * m).astype(np.uint8)
    return x0, y0, pw, ph


def paste_disc(canvas, patch, cx, cy, d, shadow):
    patch = cv2.resize(patch, (d, d), interpolation=cv2.INTER_AREA)
    mask = np.zeros((d, d), np.float32)
    cv2.circle(mask, (d // 2, d // 2), d // 2 - 1, 1.0, -1, cv2.LINE_AA)
    return lay(canvas, patch, mask, cx, cy, shadow) is not None


def paste_distractor(rng, canvas, textures, size):
    t = textures[rng.integers(len(textures))] if textures else canvas
    h, w = t.shape[:2]
    pw, ph = int(size * rng.uniform(0.8, 3)), int(size * rng.uniform(0.3, 1.5))
    if pw >= w or ph >= h or pw < 4 or ph < 4:
        return
    y, x = rng.integers(0, h - ph), rng.integers(0, w - pw)
    piece = t[y:y + ph, x:x + pw]
    if rng.random() < 0.5:
        piece = cv2.rotate(piece, cv2.ROTATE_90_CLOCKWISE)
    ph, pw = piece.shape[:2]
    H, W = canvas.shape[:2]
    if ph >= H or pw >= W:
        return
    y, x = rng.integers(0, H - ph), rng.integers(0, W - pw)
    canvas[y:y + ph, x:x + pw] = piece


def coin_scene(rng, bank, textures, side=640, index=0):
    canvas = background(rng, side, textures)
    diameter = rng.uniform(40, 110)
    points, sizes, placed = [], [], []
    for _ in range(int(rng.integers(3, 4))):
        paste_distractor(rng, canvas, textures, diameter)
    shadow = rng.random() < 0.5
    for _ in range(int(rng.integers(4, 45))):
        d = int(diameter * rng.uniform(0.8, 1.2))
        for _try in range(20):
            cx, cy = int(rng.integers(d // 2, side - d // 2)), int(rng.integers(d // 2, side - d // 2))
            if all((cx - px) ** 2 + (cy - py) ** 2 >= (0.5 * (d + pd)) ** 2 * 0.92 for px, py, pd in placed):
                break
        else:
            continue
        patch = bank[rng.integers(len(bank))]
        if paste_disc(canvas, patch, cx, cy, d, shadow):
            placed.append((cx, cy, d))
            points.append((cx, cy))
            sizes.append(d)
    return Photo(canvas, np.asarray(points, np.float32).reshape(-1, 2), np.asarray(sizes, np.float32), None,
                 f'synthetic_{index}', 'train', f'synthetic/{index}')


def cut_patch(rng, photos, side):
    """A random piece of a random photo, `side` pixels on its long side: the look of one kind of
    made-up object."""
    src = photos[rng.integers(len(photos))].image
    h, w = src.shape[:2]
    k = int(rng.uniform(12, max(13, min(h, w) / 3)))
    y, x = rng.integers(0, h - k + 1), rng.integers(0, w - k + 1)
    aspect = np.exp(rng.uniform(-0.5, 0.5))
    pw, ph = max(6, int(side * min(1, aspect))), max(6, int(side * min(1, 1 / aspect)))
    return cv2.resize(src[y:y + k, x:x + k], (pw, ph), interpolation=cv2.INTER_AREA)


def paste_patch(canvas, patch, cx, cy, round_shape):
    ph, pw = patch.shape[:2]
    if round_shape:
        mask = np.zeros((ph, pw), np.float32)
        cv2.ellipse(mask, (pw // 2, ph // 2), (max(1, pw // 2 - 1), max(1, ph // 2 - 1)), 0, 0, 360, 1.0, -1, cv2.LINE_AA)
    else:
        mask = np.ones((ph, pw), np.float32)
    return lay(canvas, patch, mask, cx, cy)


def mosaic_scene(rng, photos, side=512, index=0):
    """Copies of one made-up object (with small changes of size and light) among copies of another,
    on a background from a photo: only the first kind is counted, and one of its copies is the
    sample. Teaches the sample model to count what looks like the sample, whatever it is."""
    canvas = background(rng, side, [p.image for p in photos])
    size = rng.uniform(14, 64)
    kinds = [(cut_patch(rng, photos, size), rng.random() < 0.5)]
    if rng.random() < 0.7:
        # Half the time the other kind is as large as the counted one, so that size cannot tell them apart.
        spread = 0.7 if rng.random() < 0.5 else 0.1
        kinds.append((cut_patch(rng, photos, size * np.exp(rng.uniform(-spread, spread))), rng.random() < 0.5))
    room = int(0.45 * side * side / (size * size))
    wanted = [int(rng.integers(4, max(5, min(150, room)))), int(rng.integers(3, max(4, min(60, room // 2))))]
    placed, points, sizes, sample = [], [], [], None
    order = [k for k, n in enumerate(wanted[:len(kinds)]) for _ in range(n)]
    rng.shuffle(order)
    for kind in order:
        base, round_shape = kinds[kind]
        patch = cv2.resize(base, None, fx=rng.uniform(0.85, 1.15), fy=rng.uniform(0.85, 1.15), interpolation=cv2.INTER_LINEAR)
        if rng.random() < 0.5:
            patch = patch[:, ::-1]
        patch = np.clip(patch.astype(np.float32) * rng.uniform(0.85, 1.15), 0, 255).astype(np.uint8)
        ph, pw = patch.shape[:2]
        r = 0.5 * np.hypot(pw, ph) * 0.75
        for _try in range(15):
            cx, cy = int(rng.integers(pw // 2, side - pw // 2)), int(rng.integers(ph // 2, side - ph // 2))
            if all((cx - px) ** 2 + (cy - py) ** 2 >= (r + pr) ** 2 for px, py, pr in placed):
                break
        else:
            continue
        box = paste_patch(canvas, patch, cx, cy, round_shape)
        if box is None:
            continue
        placed.append((cx, cy, r))
        if kind == 0:
            points.append((cx, cy))
            sizes.append(np.sqrt(pw * ph))
            sample = sample or [float(v) for v in box]
    return Photo(canvas, np.asarray(points, np.float32).reshape(-1, 2), np.asarray(sizes, np.float32), sample,
                 f'mosaic_{index}', 'train', f'mosaic/{index}')


def set_of(photo):
    return photo.name.split('/')[0]


def pair_scene(rng, counted, other, index=0, split='train'):
    """A part of one photo beside a part of a photo of another set, scaled so that both show their
    objects at one size: only the first photo's objects are counted and the sample is one of them.
    Real objects that size cannot tell apart teach the sample model to count what looks like the
    sample. None where no counted object is left."""
    canvas = counted.image.copy()
    h, w = canvas.shape[:2]
    scale = counted.typical_size / other.typical_size
    across = rng.random() < 0.5
    cut = int((w if across else h) * rng.uniform(0.35, 0.65))
    other_first = rng.random() < 0.5
    if across:
        x0, x1, y0, y1 = (0, cut, 0, h) if other_first else (cut, w, 0, h)
    else:
        x0, x1, y0, y1 = (0, w, 0, cut) if other_first else (0, w, cut, h)
    rw, rh = x1 - x0, y1 - y0
    bh, bw = other.image.shape[:2]
    sw, sh = min(bw, int(np.ceil(rw / scale))), min(bh, int(np.ceil(rh / scale)))
    sx, sy = int(rng.integers(0, bw - sw + 1)), int(rng.integers(0, bh - sh + 1))
    size = (max(1, round(sw * scale)), max(1, round(sh * scale)))
    piece = cv2.resize(other.image[sy:sy + sh, sx:sx + sw], size, interpolation=cv2.INTER_AREA if scale < 1 else cv2.INTER_LINEAR)
    piece = np.pad(piece, ((0, max(0, rh - piece.shape[0])), (0, max(0, rw - piece.shape[1])), (0, 0)), mode='symmetric')
    canvas[y0:y1, x0:x1] = piece[:rh, :rw]

    def covered(x, y):
        return x0 <= x < x1 and y0 <= y < y1

    keep = np.asarray([not covered(x, y) for x, y in counted.points], bool)
    if not keep.any():
        return None
    sample = counted.sample
    if sample is not None and covered(sample[0] + sample[2] / 2, sample[1] + sample[3] / 2):
        sample = None
    return Photo(canvas, counted.points[keep], counted.sizes[keep], sample, f'pair_{index}', split, f'pair/{split}_{index}')


def pair_scenes(rng, photos, count, split='train'):
    """`count` pair scenes: the counted set and the other set drawn evenly among the sets present,
    so that the many box photos do not fill them."""
    by_set = {}
    for p in photos:
        if len(p.points):
            by_set.setdefault(set_of(p), []).append(p)
    names = sorted(by_set)
    scenes = []
    while len(scenes) < count and len(names) > 1:
        first, second = rng.choice(len(names), 2, replace=False)
        a, b = by_set[names[first]], by_set[names[second]]
        scene = pair_scene(rng, a[rng.integers(len(a))], b[rng.integers(len(b))], len(scenes), split)
        if scene is not None:
            scenes.append(scene)
    return scenes
