"""ONNX export (dynamic height and width) with the settings the app reads and a model card."""
import json
import os

import numpy as np
import onnx
import torch
from onnx import helper, numpy_helper

from .model import EXEMPLAR_CONTEXT, EXEMPLAR_SIDE

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
MODELS = os.path.join(ROOT, 'src', 'native', 'recognition', 'models')


def write_model(model, path, sample_model, weights='int8'):
    """The network as ONNX at `path`, its convolution weights stored as `weights` (int8 or float16)."""
    model.eval()
    os.makedirs(os.path.dirname(path), exist_ok=True)
    image = torch.zeros(1, 3, 256, 320)
    axes = {'image': {2: 'height', 3: 'width'}, 'heat': {2: 'rows', 3: 'columns'}}
    if sample_model:
        inputs, names, outputs = (image, torch.zeros(1, 3, EXEMPLAR_SIDE, EXEMPLAR_SIDE)), ['image', 'exemplar'], ['heat']
    else:
        inputs, names, outputs = (image,), ['image'], ['heat', 'size']
        axes['size'] = {2: 'rows', 3: 'columns'}
    torch.onnx.export(model, inputs, path, input_names=names, output_names=outputs, dynamic_axes=axes, opset_version=17)
    stored = byte_weights if weights == 'int8' else half_weights
    onnx.save(stored(onnx.load(path)), path)


def write_settings(out_dir, name, summary, size):
    """The settings the app reads beside the model, and its card."""
    settings = dict(canonical=summary['canonical'], stride=summary['stride'], threshold=summary['threshold'],
                    scaleRule=summary.get('scale_rule', 'closest'))
    if 'relative_threshold' in summary:
        settings['relativeThreshold'] = summary['relative_threshold']
    if summary.get('canvas'):
        settings['canvas'] = summary['canvas']
    if summary.get('off_band'):
        settings['quietOffSize'] = True
    with open(os.path.join(out_dir, f'{name}.json'), 'w') as f:
        json.dump(settings, f, indent=1)
        f.write('\n')
    write_card(os.path.join(out_dir, f'{name}.md'), name, summary, size)


def half_weights(graph_model):
    """Weights stored as float16 and widened by a Cast that the runtime folds at load: half the
    download, the same float32 arithmetic."""
    graph = graph_model.graph
    kept, casts = [], []
    for init in graph.initializer:
        values = numpy_helper.to_array(init)
        if init.data_type != onnx.TensorProto.FLOAT or values.size < 16:
            kept.append(init)
            continue
        half = numpy_helper.from_array(values.astype(np.float16), init.name + '_half')
        kept.append(half)
        casts.append(helper.make_node('Cast', [half.name], [init.name], to=onnx.TensorProto.FLOAT))
    del graph.initializer[:]
    graph.initializer.extend(kept)
    nodes = casts + list(graph.node)
    del graph.node[:]
    graph.node.extend(nodes)
    onnx.checker.check_model(graph_model)
    return graph_model


def byte_weights(graph_model):
    """Convolution weights as int8 with one scale per output channel, widened by a
    DequantizeLinear that the runtime folds at load when the session disables its quantized
    kernels, as the app's do (a quarter of the float32 download, float32 arithmetic); the other
    weights as float16."""
    graph = graph_model.graph
    kept, widen = [], []
    for init in graph.initializer:
        values = numpy_helper.to_array(init)
        if init.data_type != onnx.TensorProto.FLOAT or values.ndim != 4:
            kept.append(init)
            continue
        scale = np.maximum(np.abs(values).reshape(len(values), -1).max(1), 1e-12) / 127.0
        q = np.round(values / scale[:, None, None, None]).astype(np.int8)
        kept += [numpy_helper.from_array(q, init.name + '_q'),
                 numpy_helper.from_array(scale.astype(np.float32), init.name + '_scale'),
                 numpy_helper.from_array(np.zeros(len(values), np.int8), init.name + '_zero')]
        widen.append(helper.make_node('DequantizeLinear', [init.name + '_q', init.name + '_scale', init.name + '_zero'],
                                      [init.name], axis=0))
    del graph.initializer[:]
    graph.initializer.extend(kept)
    nodes = widen + list(graph.node)
    del graph.node[:]
    graph.node.extend(nodes)
    return half_weights(graph_model)


def earlier_runs(init):
    """The checkpoints a run was continued from, newest first, with their runs' steps and minutes."""
    chain = []
    while init:
        summary = os.path.join(ROOT, 'training', os.path.dirname(init), 'summary.json')
        if not os.path.exists(summary):
            chain.append(init)
            break
        with open(summary) as f:
            run = json.load(f)
        chain.append(f'{init} ({run["steps"]} steps, {run["minutes"]} min)')
        init = run.get('init')
    return chain


def write_card(path, name, s, size):
    val, tune = s['val'], s['tune']
    lines = [
        f'# {name}.onnx',
        '',
        f'Centre heat-map counter ({s["parameters"]:,} parameters, width {s.get("width", 32)}, {size / 1e6:.2f} MB with '
        f'{s.get("weights", "int8")} convolution weights, stride {s["stride"]}), '
        f'trained by `npm run train -- {name}` (training/).',
        '',
        f'- Data: {", ".join(s["sets"])} of the labelled photo sets (sources and licences in NOTICE).',
        f'- Split: the sets\' own train/val split by scene group; {s["train_photos"]} training photos, '
        f'{s["tune_photos"]} tune photos (training groups held out to pick the threshold), {s["val_photos"]} validation photos.',
        f'- Training: {s["steps"]} steps of {s["batch"]} crops of 256 px, {s["minutes"]} min on CPU, seed {s["seed"]}; objects '
        f'scaled to about {s["canonical"]} px' + (f'; {s["off_band"]:.0%} of the crops far off that size with an empty target.'
                                                 if s.get('off_band') else '.')
        + (f' {s["mosaics"]} made-up scenes of pasted copies of a cut-out among others were added to the training photos.'
           if s.get('mosaics') else '')
        + (f' {s["pairs"]} scenes of a part of one photo beside a part of a photo of another set, their objects scaled to one size '
           'and only the first photo\'s counted, were added too.' if s.get('pairs') else '')
        + (f' Continued from {", itself continued from ".join(earlier_runs(s["init"]))} at a lower learning rate.'
           if s.get('init') else ''),
        *([f'- Sample input: the square around the sample, {EXEMPLAR_CONTEXT} times its size across, read at '
           f'{EXEMPLAR_SIDE} x {EXEMPLAR_SIDE} px.'] if 'relative_threshold' in s else []),
        f'- Scale rule: "{s.get("scale_rule", "closest")}".',
        *([f'- Input: pictures smaller than {s["canvas"]} px a side sit in the middle of a {s["canvas"]}-px grey canvas, as in '
           'the training crops.'] if s.get('canvas') else []),
        f'- Threshold: {s["threshold"]}'
        + (f', and at least {s["relative_threshold"]} of the heat on the sample itself' if s.get('relative_threshold') else '')
        + f' (chosen on the tune photos: mean absolute count error {tune["mae"] * 100:.1f} %).',
        f'- Validation: mean absolute count error {val["mae"] * 100:.1f} %, worst photo {val["worst"] * 100:.1f} %, '
        f'precision {val["precision"]:.3f}, recall {val["recall"]:.3f}.',
    ] + [
        f'- Pair scenes built from the {split} photos (does it count only what looks like the sample?): mean absolute count '
        f'error {r["mae"] * 100:.1f} %, precision {r["precision"]:.3f}, recall {r["recall"]:.3f}.'
        for split, r in (('tune', s.get('tune_pairs')), ('validation', s.get('val_pairs'))) if r
    ] + [
        '',
    ]
    with open(path, 'w') as f:
        f.write('\n'.join(lines))

