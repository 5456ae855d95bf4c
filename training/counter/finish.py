"""python3 -m counter.finish MODEL CHECKPOINT [--run RUN] [--canonical C] [--width W] [--weights int8|float16] [--ship]

Picks the threshold of a trained checkpoint (or of an exported .onnx model) on the tune photos,
writes its validation report and exports it, as the end of a training run does: for a checkpoint
other than the last, or after a change of the counting procedure (counter/infer.py).
"""
import argparse
import json
import os

import torch

from .model import CentreCounter, SampleCounter
from .train import CONFIGS, ROOT, as_written, finish, load_splits


def main():
    ap = argparse.ArgumentParser()
    ap.add_argument('name', choices=sorted(CONFIGS))
    ap.add_argument('checkpoint')
    ap.add_argument('--run', help="folder under runs/ that trained it (default: the model's name)")
    ap.add_argument('--canonical', type=int)
    ap.add_argument('--threads', type=int, default=3)
    ap.add_argument('--width', type=int, help="the network's width (default: the run's)")
    ap.add_argument('--weights', choices=('int8', 'float16'), help="how the convolution weights are stored (default: the model's own)")
    ap.add_argument('--ship', action='store_true', help='export into the app (default: into the run folder only)')
    args = ap.parse_args()
    torch.set_num_threads(args.threads)
    cfg = dict(CONFIGS[args.name])
    if args.canonical:
        cfg['canonical'] = args.canonical
    if args.weights:
        cfg['weights'] = args.weights
    run_dir = os.path.join(ROOT, 'runs', args.run or args.name)
    training = {}
    summary_path = os.path.join(run_dir, 'summary.json')
    if os.path.exists(summary_path):
        with open(summary_path) as f:
            old = json.load(f)
        training = {k: old[k] for k in ('steps', 'minutes', 'batch', 'seed', 'width', 'off_band', 'mosaics', 'pairs', 'init', 'train_photos', 'history')
                    if k in old}
    # The run's own off-band share decides how its scale search may stop, as it did in training.
    if 'off_band' in training:
        cfg['off_band'] = training['off_band']
    if args.width:
        training['width'] = args.width
    width = training.setdefault('width', cfg.get('width', 32))
    model = SampleCounter(width) if args.name == 'sample' else CentreCounter(width)
    if args.checkpoint.endswith('.onnx'):
        model = as_written(model, args.checkpoint, args.name == 'sample')
    else:
        model.load_state_dict(torch.load(args.checkpoint))
    train, tune, val = load_splits(args.name, cfg)
    training.setdefault('train_photos', len(train))
    for k, v in dict(steps=0, minutes=0, batch=16, seed=7).items():
        training.setdefault(k, v)
    finish(model, args.name, cfg, run_dir, tune, val, print, training, args.ship)


if __name__ == '__main__':
    main()
