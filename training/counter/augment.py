"""Training crops: a random similarity transform that puts the objects at a random size around the
model's canonical size, photometric jitter, and the stride-4 targets."""
import cv2
import numpy as np

from .model import EXEMPLAR_CONTEXT, EXEMPLAR_SIDE, STRIDE


class Augmenter:
    def __init__(self, canonical, crop=256, size_band=2.2, max_rotation=180.0, vertical_flip=True, off_band=0.0):
        self.canonical = canonical
        self.crop = crop
        self.size_band = size_band
        # Share of crops with the objects far outside the band and no object in the target: the
        # model learns to stay quiet at the scales where a part of one object or a whole group
        # of them would look like one, so that the scale search sees readings only near the truth.
        self.off_band = off_band
        self.max_rotation = max_rotation
        self.vertical_flip = vertical_flip

    def transform(self, rng, photo, focus_size, off_band=False):
        """Affine matrix from photo pixels to crop pixels, and its scale."""
        if off_band:
            target = self.canonical * np.exp(rng.choice([-1, 1]) * rng.uniform(np.log(3.5), np.log(8.0)))
        else:
            target = self.canonical * np.exp(rng.uniform(-np.log(self.size_band), np.log(self.size_band)))
        scale = target / max(focus_size, 1.0)
        angle = rng.uniform(-self.max_rotation, self.max_rotation)
        h, w = photo.image.shape[:2]
        if len(photo.points) and rng.random() < 0.7:
            cx, cy = photo.points[rng.integers(len(photo.points))] + rng.normal(0, focus_size, 2)
        else:
            cx, cy = rng.uniform(0, w), rng.uniform(0, h)
        m = cv2.getRotationMatrix2D((float(cx), float(cy)), angle, scale)
        m[:, 2] += np.array([self.crop / 2 - cx, self.crop / 2 - cy])
        if rng.random() < 0.5:
            m = np.array([[-1, 0, self.crop], [0, 1, 0]]) @ np.vstack([m, [0, 0, 1]])
        if self.vertical_flip and rng.random() < 0.5:
            m = np.array([[1, 0, 0], [0, -1, self.crop]]) @ np.vstack([m, [0, 0, 1]])
        return m, scale

    def warp(self, rng, image, m, side):
        fill = tuple(int(v) for v in rng.integers(0, 256, 3))
        return cv2.warpAffine(image, m, (side, side), flags=cv2.INTER_AREA if abs(np.linalg.det(m[:, :2])) < 1 else cv2.INTER_LINEAR,
                              borderMode=cv2.BORDER_CONSTANT, borderValue=fill)

    def sample(self, rng, photo, exemplar_index=None):
        focus = photo.sizes[exemplar_index] if exemplar_index is not None else photo.typical_size
        off_band = self.off_band > 0 and exemplar_index is None and rng.random() < self.off_band
        m, scale = self.transform(rng, photo, focus, off_band)
        crop = self.warp(rng, photo.image, m, self.crop)
        pts = photo.points @ m[:, :2].T + m[:, 2] if len(photo.points) and not off_band else np.zeros((0, 2))
        sizes = photo.sizes * scale
        crop = jitter(rng, crop)
        heat, size, mask = targets(pts, sizes, self.crop, self.canonical)
        return crop, heat, size, mask, m, scale


def jitter(rng, image):
    img = image.astype(np.float32)
    if rng.random() < 0.8:
        img = img * rng.uniform(0.6, 1.4) + rng.uniform(-40, 40)
        grey = img.mean(2, keepdims=True)
        img = grey + (img - grey) * rng.uniform(0.5, 1.5)
        img = img * rng.uniform(0.85, 1.15, 3)
    if rng.random() < 0.1:
        img = np.repeat(img.mean(2, keepdims=True), 3, 2)
    if rng.random() < 0.3:
        img = cv2.GaussianBlur(img, (0, 0), rng.uniform(0.3, 1.5))
    if rng.random() < 0.2:
        img = img + rng.normal(0, rng.uniform(2, 10), img.shape)
    img = np.clip(img, 0, 255).astype(np.uint8)
    if rng.random() < 0.3:
        ok, enc = cv2.imencode('.jpg', img, [cv2.IMWRITE_JPEG_QUALITY, int(rng.integers(30, 90))])
        img = cv2.imdecode(enc, cv2.IMREAD_UNCHANGED)
    return img


def targets(points, sizes, crop, canonical):
    """Gaussian centre targets (peak exactly 1 at the nearest cell), log size and its mask."""
    side = crop // STRIDE
    heat = np.zeros((side, side), np.float32)
    size = np.zeros((side, side), np.float32)
    mask = np.zeros((side, side), np.float32)
    ys, xs = np.mgrid[0:side, 0:side].astype(np.float32)
    for (x, y), s in zip(points, sizes):
        cx, cy = x / STRIDE - 0.5, y / STRIDE - 0.5
        ix, iy = int(round(cx)), int(round(cy))
        if not (0 <= ix < side and 0 <= iy < side):
            continue
        sigma = max(0.7, s / STRIDE / 6)
        r = int(3 * sigma) + 1
        x0, x1, y0, y1 = max(0, ix - r), min(side, ix + r + 1), max(0, iy - r), min(side, iy + r + 1)
        g = np.exp(-((xs[y0:y1, x0:x1] - cx) ** 2 + (ys[y0:y1, x0:x1] - cy) ** 2) / (2 * sigma * sigma))
        heat[y0:y1, x0:x1] = np.maximum(heat[y0:y1, x0:x1], g)
        heat[iy, ix] = 1.0
        size[iy, ix] = np.log(max(s, 1.0) / canonical)
        mask[iy, ix] = 1.0
    return heat, size, mask


def exemplar_crop(image, box_centre, box_size, scale_m):
    """The exemplar around the object's box (centre and size in crop pixels, `scale_m` mapping photo
    pixels to crop pixels) read from the photo, as the engine cuts it around the user's sample."""
    (cx, cy), (w, h) = box_centre, box_size
    half = 0.5 * EXEMPLAR_CONTEXT * np.sqrt(w * h)
    src = np.float32([[cx - half, cy - half], [cx + half, cy - half], [cx - half, cy + half]])
    dst = np.float32([[0, 0], [EXEMPLAR_SIDE, 0], [0, EXEMPLAR_SIDE]])
    a = cv2.getAffineTransform(src, dst)
    return cv2.warpAffine(image, a @ np.vstack([scale_m, [0, 0, 1]]), (EXEMPLAR_SIDE, EXEMPLAR_SIDE),
                          flags=cv2.INTER_AREA, borderMode=cv2.BORDER_REPLICATE)
