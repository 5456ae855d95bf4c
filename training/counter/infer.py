"""Counting a whole photo with a trained model, as the app does: choose the scale that puts the
objects at the canonical size (a pyramid read by the size head), then take the heat-map peaks,
and add the objects that a pyramid step showed at the canonical size where that count has none."""
import cv2
import numpy as np
import torch
import torch.nn.functional as F

from .augment import exemplar_crop
from .model import STRIDE

# Object size as a share of the picture's long side that the pyramid tries; the finer shares in
# turn only while the finest step so far finds nothing or reads the objects as small (each costs
# four times the one before, and large objects never need them). A model quiet far off its size
# finds nothing at the finest step of a close-up: for it an empty step only counts while no step
# has shown the objects at the canonical size.
PYRAMID_SHARES = (1 / 2, 1 / 4, 1 / 8)
FINER_SHARES = (1 / 16, 1 / 32)
SMALL_LOG_SIZE = -0.3
# Peaks this strong take part in the scale choice.
SCALE_PEAK = 0.3
# A finest step whose peaks add up to less than this saw one doubtful object at most (a far shot's
# coarse steps show a stray speck; a model quiet far off its size shows none); a reading under
# STRAY_SHARE of the strongest one's evidence saw stray peaks.
MIN_EVIDENCE = 1.0
STRAY_SHARE = 0.3
MAX_SIDE = 1600
# Nor is a picture enlarged more than this.
MAX_ENLARGEMENT = 3.0
PAD = 32
# A model may want its pictures shown on a canvas as large as its training crops (its `canvas`
# setting): a small picture in the middle, grey (what the networks read as zero) around it, as a
# crop showed a small photo amid plain fill. Without a canvas an input repeats the picture's edge.
GREY = 128


def resize_to(image, scale):
    h, w = image.shape[:2]
    nw, nh = max(PAD, int(round(w * scale))), max(PAD, int(round(h * scale)))
    return cv2.resize(image, (nw, nh), interpolation=cv2.INTER_AREA if scale < 1 else cv2.INTER_LINEAR), nw / w, nh / h


def layout(h, w, canvas=0):
    """Height, width and the picture's top-left of the input that shows an h x w picture."""
    H, W = max(h + -h % PAD, canvas), max(w + -w % PAD, canvas)
    return H, W, (H - h) // 2 // PAD * PAD, (W - w) // 2 // PAD * PAD


def to_tensor(image, canvas=0):
    """The picture in its input. (tensor, h, w, top, left)"""
    h, w = image.shape[:2]
    H, W, top, left = layout(h, w, canvas)
    border = dict(borderType=cv2.BORDER_CONSTANT, value=(GREY,) * 3) if canvas else dict(borderType=cv2.BORDER_REPLICATE)
    framed = cv2.copyMakeBorder(image, top, H - h - top, left, W - w - left, **border)
    return torch.from_numpy(framed).permute(2, 0, 1)[None].float(), h, w, top, left


def peaks(heat, threshold):
    """Local maxima (3 x 3) at least `threshold`: cell x, y, value, sub-cell refined."""
    t = torch.from_numpy(heat)[None, None]
    keep = (F.max_pool2d(t, 3, 1, 1) == t) & (t >= threshold)
    ys, xs = np.nonzero(keep[0, 0].numpy())
    out = []
    h, w = heat.shape
    for y, x in zip(ys, xs):
        y0, y1, x0, x1 = max(0, y - 1), min(h, y + 2), max(0, x - 1), min(w, x + 2)
        patch = heat[y0:y1, x0:x1]
        gy, gx = np.mgrid[y0:y1, x0:x1]
        s = patch.sum()
        out.append(((gx * patch).sum() / s, (gy * patch).sum() / s, heat[y, x], y, x))
    return out


@torch.no_grad()
def run(model, image, scale, exemplar=None, canvas=0):
    scaled, sx, sy = resize_to(image, scale)
    x, h, w, top, left = to_tensor(scaled, canvas)
    if exemplar is None:
        heat, size = model(x)
        size = size[0, 0].numpy()
    else:
        heat, size = model(x, exemplar), None
    r0, c0 = top // STRIDE, left // STRIDE
    rows, columns = (h + STRIDE - 1) // STRIDE, (w + STRIDE - 1) // STRIDE
    heat = heat[0, 0].numpy()[r0:r0 + rows, c0:c0 + columns]
    if size is not None:
        size = size[r0:r0 + rows, c0:c0 + columns]
    return heat, size, sx, sy


def to_points(found, sx, sy):
    return np.asarray([((cx + 0.5) * STRIDE / sx, (cy + 0.5) * STRIDE / sy) for cx, cy, *_ in found], np.float32).reshape(-1, 2)


# Within this (log of size / canonical) a reading shows the objects at the canonical size.
CONFIDENT_LOG_SIZE = 0.35
# Two sightings closer than this share of the larger one's size are one object.
SAME_OBJECT = 0.75


def sightings(found, size, sx, sy, canonical, only_at_size=False):
    """The peaks `found` on a size map as (x, y, size, value) in photo pixels; `only_at_size`
    keeps those the size head reads at the canonical size, which one octave step shows each
    object at."""
    kept = [f for f in found if not only_at_size or abs(float(size[f[3], f[4]])) <= CONFIDENT_LOG_SIZE]
    return [(px, py, canonical * np.exp(float(size[y, x])) / np.sqrt(sx * sy), v)
            for (px, py), (_, _, v, y, x) in zip(to_points(kept, sx, sy), kept)]


def merge(kept, extra, threshold):
    """The centres of the sightings `kept` and of those of `extra` that reach `threshold` and are
    other objects: strongest first, each farther than SAME_OBJECT of the larger size from every
    one taken so far (a far or near part of the scene that the chosen scale misses)."""
    taken = [(x, y, s) for x, y, s, _ in kept]
    for x, y, s, v in sorted(extra, key=lambda e: -e[3]):
        if v >= threshold and all(np.hypot(x - a, y - b) > SAME_OBJECT * max(s, t) for a, b, t in taken):
            taken.append((x, y, s))
    return np.asarray([(x, y) for x, y, _ in taken], np.float32).reshape(-1, 2)


def read_size(model, image, canonical, share, canvas=0):
    """(share, weighted median log size, evidence, the sightings at the canonical size) of the
    peaks at one pyramid step, or None."""
    heat, size, sx, sy = run(model, image, canonical / share / max(image.shape[:2]), canvas=canvas)
    found = peaks(heat, SCALE_PEAK)
    if not found:
        return None
    logs = np.asarray([size[y, x] for *_, y, x in found])
    weights = np.asarray([v for _, _, v, _, _ in found])
    order = np.argsort(logs, kind='stable')
    cum = np.cumsum(weights[order])
    return (share, float(logs[order][np.searchsorted(cum, cum[-1] / 2)]), float(weights.sum()),
            sightings(found, size, sx, sy, canonical, only_at_size=True))


def at_canonical_size(reading):
    return reading is not None and abs(reading[1]) <= CONFIDENT_LOG_SIZE


def choose(readings, rule):
    """"closest": the reading closest to the canonical size; "strongest": of the confident ones,
    the one that found the most (else the closest). Readings with less than STRAY_SHARE of the
    strongest one's evidence saw only stray peaks and take no part."""
    strongest = max([r[2] for r in readings if r is not None], default=0.0)
    found = [r for r in readings if r is not None and r[2] >= STRAY_SHARE * strongest]
    confident = [r for r in found if at_canonical_size(r)]
    if rule == 'strongest' and confident:
        return max(confident, key=lambda r: r[2])
    return min(found, key=lambda r: abs(r[1])) if found else None


def choose_scale(model, image, canonical, rule='closest', canvas=0, quiet_off_size=False):
    """Scale that brings the objects to the canonical size, and what the steps saw at that size."""
    long_side = max(image.shape[:2])
    readings = [read_size(model, image, canonical, share, canvas) for share in sorted(PYRAMID_SHARES)]
    finest = readings[0]
    for share in FINER_SHARES:
        reads_small = finest is not None and finest[1] < SMALL_LOG_SIZE
        shows_objects = finest is not None and (quiet_off_size or finest[2] >= MIN_EVIDENCE)
        if not reads_small and (shows_objects or (quiet_off_size and any(map(at_canonical_size, readings)))):
            break
        finest = read_size(model, image, canonical, share, canvas)
        readings.append(finest)
    seen = [s for r in readings if r is not None for s in r[3]]
    best = choose(readings, rule)
    if best is None:
        return canonical / PYRAMID_SHARES[2] / long_side, seen
    share, median, _, _ = best
    return canonical / share / long_side * float(np.exp(-np.clip(median, -1.0, 1.0))), seen


# A drawn sample box is seldom the object's own size: the sizes tried (shares of the drawn box,
# the drawn size first), each read in a window SIZE_WINDOW times its size across; another size is
# taken where the model rates the sample itself SIZE_MARGIN higher than at the size taken so far.
SAMPLE_SIZES = (1.0, 0.8, 0.65, 1.25)
SIZE_WINDOW = 8
SIZE_MARGIN = 0.1


@torch.no_grad()
def sized_sample(model, image, box, canonical):
    """The sample `box` at the size the sample model rates the sample itself highest, about its centre."""
    x, y, w, h = box
    cx, cy = x + w / 2, y + h / 2
    pixels = SIZE_WINDOW * canonical
    taken, best = None, 0.0
    for share in SAMPLE_SIZES:
        sample = (cx - w * share / 2, cy - h * share / 2, w * share, h * share)
        side = SIZE_WINDOW * max(1.0, np.sqrt(sample[2] * sample[3]))
        patch = cv2.getRectSubPix(image, (max(1, round(side)),) * 2, (cx, cy))
        scale = pixels / patch.shape[1]
        window = cv2.resize(patch, (pixels, pixels), interpolation=cv2.INTER_AREA if scale < 1 else cv2.INTER_LINEAR)
        heat = model(to_tensor(window)[0], exemplar_tensor(image, sample))[0, 0].numpy()
        left, top = cx - patch.shape[1] / 2, cy - patch.shape[0] / 2
        own = sample_peak(heat, (sample[0] - left, sample[1] - top, sample[2], sample[3]), scale, scale)
        if taken is None or own > best + SIZE_MARGIN:
            taken, best = sample, own
    return taken


def exemplar_tensor(image, box):
    x, y, w, h = box
    ex = exemplar_crop(image, (x + w / 2, y + h / 2), (w, h), np.float32([[1, 0, 0], [0, 1, 0]]))
    return torch.from_numpy(ex).permute(2, 0, 1)[None].float()


def counting_heat(model, image, canonical, rule, box=None, canvas=0, quiet_off_size=False):
    """The heat map at the scale the app counts at: chosen by the pyramid, or for the sample
    model by the sample `box`, then held to the largest side and enlargement. (heat, size map or
    None, sx, sy, the pyramid's sightings at the canonical size)"""
    if box is None:
        (scale, seen), exemplar = choose_scale(model, image, canonical, rule, canvas, quiet_off_size), None
    else:
        scale, seen, exemplar = canonical / max(1.0, np.sqrt(box[2] * box[3])), [], exemplar_tensor(image, box)
    heat, size, sx, sy = run(model, image, min(scale, MAX_ENLARGEMENT, MAX_SIDE / max(image.shape[:2])), exemplar, canvas)
    return heat, size, sx, sy, seen


def sample_peak(heat, box, sx, sy):
    """The strongest heat over the cells of the sample `box` (photo pixels): how the sample model
    rates the sample itself."""
    x, y, w, h = box
    rows, columns = heat.shape
    c0 = min(max(0, int(x * sx // STRIDE)), columns - 1)
    r0 = min(max(0, int(y * sy // STRIDE)), rows - 1)
    c1 = max(c0 + 1, int(np.ceil((x + w) * sx / STRIDE)))
    r1 = max(r0 + 1, int(np.ceil((y + h) * sy / STRIDE)))
    return float(heat[r0:r1, c0:c1].max())


def match(pred, truth, sizes):
    """Greedy matching of found to true centres within half an object's size: true positives."""
    if len(pred) == 0 or len(truth) == 0:
        return 0
    d = np.linalg.norm(pred[:, None, :] - truth[None, :, :], axis=2)
    limit = 0.5 * np.maximum(sizes[None, :], 4)
    pairs = sorted(zip(*np.nonzero(d <= limit)), key=lambda ij: d[ij])
    used_p, used_t = set(), set()
    for i, j in pairs:
        if i not in used_p and j not in used_t:
            used_p.add(i)
            used_t.add(j)
    return len(used_p)
