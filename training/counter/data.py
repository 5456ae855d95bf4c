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


def split_photos(photos, tune_share=0.1):
    """train / tune / val. Tune is a slice of the training groups that picks thresholds, so that
    validation photos are never used for training or for any choice."""
    train, tune, val = [], [], []
    for p in photos:
        if p.split == 'val':
            val.append(p)
        elif zlib.crc32(p.group.encode()) % 1000 < tune_share * 1000:
            tune.append(p)
        else:
            train.append(p)
    return train, tune, val
