"""Trains one counting model: python3 -m counter.train MODEL [--minutes M] [--threads T]

MODEL is round_ends, boxes, coins or sample. Writes checkpoints and the per-epoch validation
report under training/runs/MODEL/, and the exported model with its card under public/models/.
"""
import argparse
import copy
import json
import os
import time

import numpy as np
import torch

from . import infer
from .augment import Augmenter, exemplar_crop, jitter
from .data import group_weights, load_set, split_photos
from .export import MODELS, write_model, write_settings
from .from_onnx import load_onnx_weights
from .model import EXEMPLAR_SIDE, CentreCounter, SampleCounter, STRIDE, parameter_count
from .synth import coin_bank, coin_scene, mosaic_scene, pair_scenes, set_of

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
CONFIGS = {
    'round_ends': dict(sets=['round_ends'], canonical=24, rotation=180, vflip=True, scale_rule='strongest'),
    'boxes': dict(sets=['boxes'], canonical=48, width=48, off_band=0.3, rotation=10, vflip=False, scale_rule='strongest',
                  tune_by_source=True, weighting='groups', canvas=256),
    'coins': dict(sets=['coins'], canonical=32, rotation=180, vflip=True, synthetic=400, scale_rule='strongest'),
    # The sample model counts better with float16 weights than int8 (tune photos 6.4 % against 8.4 %).
    'sample': dict(sets=['round_ends', 'boxes', 'coins', 'by_sample'], canonical=24, rotation=20, vflip=False, band=1.4, mosaics=400,
                   pairs=400, weights='float16'),
}
THRESHOLDS = np.round(np.arange(0.15, 0.8, 0.05), 2)
# A peak of the sample model must also reach this share of the heat on the sample itself: in a
# picture of one kind the model rates every object about as it rates the sample, other kinds lower.
RELATIVE = (0.0, 0.3, 0.4, 0.5, 0.6, 0.7)
# Tune figures within this of the best are ties on so few photos: of those the rule with the
# highest threshold is taken, which adds the fewest false marks on photos unlike the tune photos.
TIE = 0.01
# Pair scenes among the tune and validation photos: they measure whether the sample model counts
# what looks like the sample, which the real photos, where every object is of the sample's kind,
# cannot show. They choose no threshold: a model that cannot tell the two kinds apart would only
# be pushed to a threshold that misses half of each.
HELD_OUT_PAIRS = 40


def focal_loss(pred, target):
    pred = pred.clamp(1e-4, 1 - 1e-4)
    pos = target.eq(1).float()
    neg = 1 - pos
    pos_loss = torch.log(pred) * (1 - pred) ** 2 * pos
    neg_loss = torch.log(1 - pred) * pred ** 2 * (1 - target) ** 4 * neg
    return -(pos_loss.sum() + neg_loss.sum()) / pos.sum().clamp(min=1)


class Batches:
    def __init__(self, photos, augmenter, sample_model, seed, batch, weighting=None):
        self.photos = photos
        self.aug = augmenter
        self.sample_model = sample_model
        self.rng = np.random.default_rng(seed)
        self.batch = batch
        weights = np.asarray([4.0 if p.name.startswith('by_sample') else 1.0 for p in photos])
        if weighting == 'groups':
            weights = weights * group_weights(photos)
        self.weights = weights / weights.sum()

    def one(self):
        rng = self.rng
        photo = self.photos[rng.choice(len(self.photos), p=self.weights)]
        if not self.sample_model:
            crop, heat, size, mask, _, _ = self.aug.sample(rng, photo)
            return crop, heat, size, mask, None
        index = self.exemplar_index(photo)
        state = copy.deepcopy(rng.bit_generator.state)
        crop, heat, size, mask, m, scale = self.aug.sample(rng, photo, index)
        if photo.sample is not None:
            x, y, w, h = photo.sample
            centre = np.array([x + w / 2, y + h / 2])
        else:
            centre = photo.points[index]
            w = h = photo.sizes[index]
        centre = centre @ m[:, :2].T + m[:, 2]
        wobble = rng.uniform(0.85, 1.2, 2)
        shift = rng.uniform(-0.1, 0.1, 2) * np.array([w, h]) * scale
        ex = exemplar_crop(photo.image, centre + shift, (w * scale * wobble[0], h * scale * wobble[1]), m)
        twin = np.random.default_rng()
        twin.bit_generator.state = state
        return crop, heat, size, mask, jitter(twin, ex)

    def exemplar_index(self, photo):
        if photo.sample is not None:
            return None
        med = np.median(photo.sizes)
        close = np.nonzero(np.abs(photo.sizes / med - 1) < 0.25)[0]
        return int(self.rng.choice(close)) if len(close) else int(self.rng.integers(len(photo.sizes)))

    def __next__(self):
        items = [self.one() for _ in range(self.batch)]
        x = torch.from_numpy(np.stack([i[0] for i in items])).permute(0, 3, 1, 2).float()
        heat = torch.from_numpy(np.stack([i[1] for i in items]))[:, None]
        size = torch.from_numpy(np.stack([i[2] for i in items]))[:, None]
        mask = torch.from_numpy(np.stack([i[3] for i in items]))[:, None]
        ex = torch.from_numpy(np.stack([i[4] for i in items])).permute(0, 3, 1, 2).float() if self.sample_model else None
        return x, heat, size, mask, ex


def evaluate(model, photos, cfg, rules, sample_model):
    """Per rule (threshold, share of the sample's own heat): mean absolute count error (share of
    the true count), precision, recall."""
    model.eval()
    rows = {rule: dict(err=[], tp=0, found=0, true=0) for rule in rules}
    per_photo = []
    for p in photos:
        box = (p.sample if p.sample is not None else median_box(p)) if sample_model else None
        if sample_model:
            box = infer.sized_sample(model, p.image, box, cfg['canonical'])
        heat, size, sx, sy, seen = infer.counting_heat(model, p.image, cfg['canonical'], cfg.get('scale_rule', 'closest'), box,
                                                       cfg.get('canvas', 0), cfg.get('off_band', 0) > 0)
        own = infer.sample_peak(heat, box, sx, sy) if sample_model else 0.0
        low = infer.peaks(heat, min(t for t, _ in rules))
        counts = []
        for rule in rules:
            floor = max(rule[0], rule[1] * own)
            found = [f for f in low if f[2] >= floor]
            if size is None:
                pts = infer.to_points(found, sx, sy)
            else:
                pts = infer.merge(infer.sightings(found, size, sx, sy, cfg['canonical']), seen, floor)
            r = rows[rule]
            r['err'].append(abs(len(pts) - len(p.points)) / max(1, len(p.points)))
            r['tp'] += infer.match(pts, p.points, p.sizes)
            r['found'] += len(pts)
            r['true'] += len(p.points)
            counts.append(len(pts))
        per_photo.append((p.name, len(p.points), counts))
    model.train()
    report = {rule: dict(mae=float(np.mean(r['err'])), worst=float(np.max(r['err'])),
                         precision=r['tp'] / max(1, r['found']), recall=r['tp'] / max(1, r['true'])) for rule, r in rows.items()}
    return report, per_photo


def median_box(photo):
    i = int(np.argsort(photo.sizes)[len(photo.sizes) // 2])
    x, y = photo.points[i]
    s = photo.sizes[i]
    return [x - s / 2, y - s / 2, s, s]


def main():
    ap = argparse.ArgumentParser()
    ap.add_argument('name', choices=sorted(CONFIGS))
    ap.add_argument('--minutes', type=float, default=50)
    ap.add_argument('--threads', type=int, default=3)
    ap.add_argument('--batch', type=int, default=16)
    ap.add_argument('--eval-every', type=int, default=400)
    ap.add_argument('--seed', type=int, default=7)
    ap.add_argument('--canonical', type=int, help='object size the crops are scaled to (default: the model\'s own)')
    ap.add_argument('--run', help='folder under runs/ (default: the model\'s name), to compare settings')
    ap.add_argument('--init', help='checkpoint, or exported .onnx model, to go on training from')
    ap.add_argument('--lr', type=float, default=2e-3, help='peak learning rate of the cosine schedule')
    ap.add_argument('--off-band', type=float, help="share of crops with the objects far off the size band and an empty target (default: the model's own)")
    ap.add_argument('--width', type=int, help="channels of the first stage; the network grows with it (default: the model's own)")
    ap.add_argument('--mosaics', type=int, help="made-up scenes of copies of one cut-out among others, for the sample model (default: the model's own)")
    ap.add_argument('--pairs', type=int, help="scenes of two photos' objects at one size, only one kind counted, for the sample model (default: the model's own)")
    ap.add_argument('--ship', action='store_true', help='export into the app (default: into the run folder only)')
    args = ap.parse_args()
    torch.set_num_threads(args.threads)
    torch.manual_seed(args.seed)
    cfg = dict(CONFIGS[args.name])
    for key in ('canonical', 'width', 'off_band', 'mosaics', 'pairs'):
        if getattr(args, key) is not None:
            cfg[key] = getattr(args, key)
    width = cfg.get('width', 32)
    sample_model = args.name == 'sample'
    run_dir = os.path.join(ROOT, 'runs', args.run or args.name)
    os.makedirs(run_dir, exist_ok=True)

    train, tune, val = load_splits(args.name, cfg)
    if cfg.get('synthetic'):
        rng = np.random.default_rng(args.seed)
        bank = coin_bank(train)
        textures = [p.image for s in ('boxes', 'by_sample') for p in load_set(s) if p.split == 'train'][::3]
        train += [coin_scene(rng, bank, textures, index=i) for i in range(cfg['synthetic'])]
    if cfg.get('mosaics'):
        rng = np.random.default_rng(args.seed + 1)
        sources = list(train)
        train += [mosaic_scene(rng, sources, index=i) for i in range(cfg['mosaics'])]
    if cfg.get('pairs'):
        real = [p for p in train if set_of(p) in cfg['sets']]
        train += pair_scenes(np.random.default_rng(args.seed + 2), real, cfg['pairs'])
    log = open(os.path.join(run_dir, 'log.txt'), 'a')

    def say(text):
        print(text, flush=True)
        log.write(text + '\n')
        log.flush()

    model = SampleCounter(width) if sample_model else CentreCounter(width)
    say(f'{args.name}: {parameter_count(model)} parameters; train {len(train)}, tune {len(tune)}, val {len(val)} photos')
    aug = Augmenter(cfg['canonical'], size_band=cfg.get('band', 2.2), max_rotation=cfg['rotation'], vertical_flip=cfg['vflip'],
                    off_band=cfg.get('off_band', 0.0))
    batches = Batches(train, aug, sample_model, args.seed, args.batch, cfg.get('weighting'))
    if args.init and args.init.endswith('.onnx'):
        x, _, _, _, ex = next(batches)
        load_onnx_weights(model, args.init, (x, ex) if sample_model else (x,))
    elif args.init:
        model.load_state_dict(torch.load(args.init))
    opt = torch.optim.AdamW(model.parameters(), lr=args.lr, weight_decay=1e-4)
    deadline = time.time() + args.minutes * 60
    start = time.time()
    step, epoch, history = 0, 0, []
    while time.time() < deadline:
        x, heat, size, mask, ex = next(batches)
        if sample_model:
            pred = model(x, ex)
            loss = focal_loss(pred, heat)
        else:
            pred, pred_size = model(x)
            loss = focal_loss(pred, heat) + 0.5 * ((pred_size - size).abs() * mask).sum() / mask.sum().clamp(min=1)
        opt.zero_grad()
        loss.backward()
        opt.step()
        step += 1
        # Cosine over the time budget, not a step count: the validation passes take a share of the
        # time that a guess from the first steps would miss, and the rate would never come down.
        progress = min(1.0, (time.time() - start) / (args.minutes * 60))
        for g in opt.param_groups:
            g['lr'] = args.lr * 0.5 * (1 + np.cos(np.pi * progress))
        if step % 50 == 0:
            say(f'step {step} loss {loss.item():.4f} {time.time() - start:.0f}s')
        if step % args.eval_every == 0:
            epoch += 1
            report, _ = evaluate(model, val, cfg, [(t, 0.0) for t in (0.3, 0.4, 0.5)], sample_model)
            r = report[(0.4, 0.0)]
            say(f'epoch {epoch} step {step} val@0.4 mae {r["mae"]:.3f} worst {r["worst"]:.3f} P {r["precision"]:.3f} R {r["recall"]:.3f}')
            history.append(dict(epoch=epoch, step=step, val={t: report[(t, 0.0)] for t in (0.3, 0.4, 0.5)}))
            torch.save(model.state_dict(), os.path.join(run_dir, f'checkpoint_{epoch:03d}.pt'))
    torch.save(model.state_dict(), os.path.join(run_dir, 'final.pt'))
    finish(model, args.name, cfg, run_dir, tune, val, say,
           dict(steps=step, minutes=round((time.time() - start) / 60, 1), batch=args.batch, seed=args.seed,
                width=width, off_band=cfg.get('off_band', 0.0), mosaics=cfg.get('mosaics', 0), pairs=cfg.get('pairs', 0), init=args.init, train_photos=len(train), history=history), args.ship)


def load_splits(name, cfg):
    train, tune, val = [], [], []
    for s in cfg['sets']:
        a, b, c = split_photos(load_set(s), by_source=cfg.get('tune_by_source', False))
        train += a
        tune += b
        val += c
    if name == 'sample':
        # Scoring every box photo is slow and adds little: a fixed slice keeps the report quick.
        val = [p for p in val if not p.name.startswith('boxes')] + [p for p in val if p.name.startswith('boxes')][::5]
        tune = [p for p in tune if not p.name.startswith('boxes')] + [p for p in tune if p.name.startswith('boxes')][::5]
    return train, tune, val


def as_written(model, path, sample_model):
    """A copy of `model` with the weights of its ONNX file: int8 weights count a little
    differently, and the app reads those."""
    stored = copy.deepcopy(model)
    image = torch.zeros(1, 3, 256, 256)
    inputs = (image, torch.zeros(1, 3, EXEMPLAR_SIDE, EXEMPLAR_SIDE)) if sample_model else (image,)
    load_onnx_weights(stored, path, inputs, batch_statistics=False)
    return stored


def finish(model, name, cfg, run_dir, tune, val, say, training, ship):
    """The export (into the app when `ship`, else beside the run, so that trials never replace a
    shipped model), then, for the weights as written, the threshold from the tune photos, the
    validation report, the settings, the card and the summary."""
    sample_model = name == 'sample'
    os.makedirs(run_dir, exist_ok=True)
    out_dir = MODELS if ship else os.path.join(run_dir, 'model')
    path = os.path.join(out_dir, f'{name}.onnx')
    weights = cfg.get('weights', 'int8')
    write_model(model, path, sample_model, weights)
    model = as_written(model, path, sample_model)
    rules = [(float(t), r) for t in THRESHOLDS for r in (RELATIVE if sample_model else (0.0,))]
    tune_report, _ = evaluate(model, tune, cfg, rules, sample_model)
    best = min(r['mae'] for r in tune_report.values())
    rule = max(k for k, r in tune_report.items() if r['mae'] <= best + TIE)
    threshold, relative = rule
    val_report, per_photo = evaluate(model, val, cfg, [rule], sample_model)
    say(f'threshold {threshold} relative {relative} (tune mae {tune_report[rule]["mae"]:.3f}); val mae {val_report[rule]["mae"]:.3f} '
        f'P {val_report[rule]["precision"]:.3f} R {val_report[rule]["recall"]:.3f}')
    extra = dict(relative_threshold=relative) if sample_model else {}
    if cfg.get('canvas'):
        extra['canvas'] = cfg['canvas']
    if sample_model and cfg.get('pairs'):
        for split, photos, seed in (('tune', tune, 11), ('val', val, 13)):
            report, _ = evaluate(model, pair_scenes(np.random.default_rng(seed), photos, HELD_OUT_PAIRS, split), cfg, [rule], True)
            r = extra[f'{split}_pairs'] = report[rule]
            say(f'{split} pairs mae {r["mae"]:.3f} P {r["precision"]:.3f} R {r["recall"]:.3f}')
    summary = dict(name=name, canonical=cfg['canonical'], stride=STRIDE, threshold=threshold,
                   scale_rule=cfg.get('scale_rule', 'closest'), parameters=parameter_count(model), sets=cfg['sets'], weights=weights,
                   tune_photos=len(tune), val_photos=len(val), tune=tune_report[rule], val=val_report[rule],
                   **extra, val_photos_counts=[dict(photo=n, true=t, found=f[0]) for n, t, f in per_photo], **training)
    with open(os.path.join(run_dir, 'summary.json'), 'w') as f:
        json.dump(summary, f, indent=1)
    write_settings(out_dir, name, summary, os.path.getsize(path))


if __name__ == '__main__':
    main()
