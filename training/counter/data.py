"""Labelled photos from ../shared/datasets/<set>/labels.json, read into memory once."""
import json
import os
import zlib

import cv2
import numpy as np

DATASETS = os.environ.get('QWB_DATASETS', os.path.join(os.path.dirname(__file__), '..', '..', '..', 'shared', 'datasets'))


class Photo:
    def __init__(self, image, points, sizes, sample, group, split, name):
        self.image = image  # H x W x 3 RGB uint8
        self.points = points  # N x 2 float32, pixels
        self.sizes = sizes  # N float32: sqrt(w * h) of each object's box, pixels
        self.sample = sample  # [x, y, w, h] of a typical object, or None
        self.group = group
        self.split = split
        self.name = name

    @property
    def typical_size(self):
        if self.sample is not None:
            return float(np.sqrt(self.sample[2] * self.sample[3]))
        return float(np.median(self.sizes))


def load_set(name, root=DATASETS):
    folder = os.path.join(root, name)
    with open(os.path.join(folder, 'labels.json')) as f:
        entries = json.load(f)
    photos = []
    for e in entries:
        image = cv2.imread(os.path.join(folder, e['file']), cv2.IMREAD_COLOR)
        if image is None:
            raise IOError(f'cannot read {e["file"]}')
        image = cv2.cvtColor(image, cv2.COLOR_BGR2RGB)
        points = np.asarray(e['points'], np.float32).reshape(-1, 2)
        sample = e.get('sample')
        if e.get('boxes'):
            boxes = np.asarray(e['boxes'], np.float32).reshape(-1, 4)
            sizes = np.sqrt(boxes[:, 2] * boxes[:, 3])
        else:
            sizes = np.full(len(points), np.sqrt(sample[2] * sample[3]), np.float32)
        photos.append(Photo(image, points, sizes, sample, e['group'], e['split'], f'{name}/{e["file"]}'))
    return photos


def split_photos(photos, tune_share=0.1, by_source=False):
    """train / tune / val. Tune is a slice of the training groups that picks thresholds, so that
    validation photos are never used for training or for any choice. `by_source` takes the slice
    from each source in proportion to its photos, so that a source of many one-photo groups cannot
    fill the tune photos while another's few large groups miss them."""
    val = [p for p in photos if p.split == 'val']
    rest = [p for p in photos if p.split != 'val']
    if not by_source:
        tune_groups = {p.group for p in rest if zlib.crc32(p.group.encode()) % 1000 < tune_share * 1000}
    else:
        tune_groups = set()
        for source in sorted({source_of(p) for p in rest}):
            sized = {}
            for p in rest:
                if source_of(p) == source:
                    sized[p.group] = sized.get(p.group, 0) + 1
            goal, taken = tune_share * sum(sized.values()), 0
            for group in sorted(sized, key=lambda g: zlib.crc32(g.encode())):
                if taken + sized[group] / 2 > goal:
                    continue
                tune_groups.add(group)
                taken += sized[group]
    train = [p for p in rest if p.group not in tune_groups]
    tune = [p for p in rest if p.group in tune_groups]
    return train, tune, val


def source_of(photo):
    """The prefix that the set's build gives each source's files (rebar_, stick_, bx_, fo_ ...)."""
    return os.path.basename(photo.name).split('_')[0]


def group_weights(photos):
    """Sampling weights that let crowded photos count more and damp groups of near-copies (video
    frames of one stack): sqrt(objects) / sqrt(photos in the group)."""
    sizes = {}
    for p in photos:
        sizes[p.group] = sizes.get(p.group, 0) + 1
    return np.asarray([np.sqrt(max(1, len(p.points)) / sizes[p.group]) for p in photos])
