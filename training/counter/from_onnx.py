"""Starts a network from an exported model, for going on training when its checkpoint is gone.

The export folds each batch norm into the convolution before it, so the file holds one weight and
one bias per convolution. They are read back in the order the network runs its convolutions. A
folded layer would let batch norm renormalise its output in training; instead each batch norm is
given the mean and spread its convolution's output shows on a batch of training crops, with a
scale and shift that undo them, so the network computes what the file computes, in evaluation and,
for a batch like that one, in training too. Without those statistics it serves to evaluate the
weights as written.
"""
import numpy as np
import onnx
import torch
from onnx import numpy_helper
from torch import nn


def _constants(graph):
    """Every weight of the graph as float32 by name, through the graph's widening steps."""
    values = {i.name: numpy_helper.to_array(i) for i in graph.initializer}
    for node in graph.node:
        if node.op_type == 'Constant':
            values[node.output[0]] = numpy_helper.to_array(node.attribute[0].t)
        elif node.op_type == 'Identity' and node.input[0] in values:
            values[node.output[0]] = values[node.input[0]]
        elif node.op_type == 'Cast' and node.input[0] in values:
            values[node.output[0]] = values[node.input[0]].astype(np.float32)
        elif node.op_type == 'DequantizeLinear' and node.input[0] in values:
            q, scale = values[node.input[0]].astype(np.float32), values[node.input[1]]
            values[node.output[0]] = q * scale.reshape(-1, *([1] * (q.ndim - 1)))
    return values


def _convolutions_in_running_order(model, inputs):
    order = []
    hooks = [m.register_forward_hook(lambda m, i, o: order.append(m)) for m in model.modules() if isinstance(m, nn.Conv2d)]
    with torch.no_grad():
        model.eval()
        model(*inputs)
    for h in hooks:
        h.remove()
    return order


def _batch_norm_after(model):
    """The batch norm that follows each convolution inside its Sequential, if any."""
    after = {}
    for seq in model.modules():
        if isinstance(seq, nn.Sequential):
            layers = list(seq)
            for a, b in zip(layers, layers[1:]):
                if isinstance(a, nn.Conv2d) and isinstance(b, nn.BatchNorm2d):
                    after[a] = b
    return after


def load_onnx_weights(model, path, batch, batch_statistics=True):
    """Fills `model` (built with the file's width) from the ONNX file at `path`. `batch` is a tuple
    of inputs; with `batch_statistics` the batch norms start from its statistics, for training,
    else they pass the folded layers' output through unchanged, which is all evaluation needs."""
    graph = onnx.load(path).graph
    values = _constants(graph)
    convs = [n for n in graph.node if n.op_type == 'Conv']
    order = _convolutions_in_running_order(model, batch)
    if len(convs) != len(order):
        raise ValueError(f'{path} has {len(convs)} convolutions, the network {len(order)}')
    norms = _batch_norm_after(model)
    with torch.no_grad():
        for node, conv in zip(convs, order):
            weight = values[node.input[1]]
            if tuple(weight.shape) != tuple(conv.weight.shape):
                raise ValueError(f'{path}: weight {weight.shape} where the network has {tuple(conv.weight.shape)}')
            conv.weight.copy_(torch.from_numpy(np.array(weight)))
            bias = np.array(values[node.input[2]]) if len(node.input) > 2 else np.zeros(len(weight), np.float32)
            norm = norms.get(conv)
            if norm is None:
                conv.bias.copy_(torch.from_numpy(bias))
                continue
            norm.weight.fill_(1.0)
            norm.bias.copy_(torch.from_numpy(bias))
            norm.running_mean.zero_()
            norm.running_var.fill_(1.0 - norm.eps)
    if batch_statistics:
        _match_batch_statistics(model, norms, batch)


def _match_batch_statistics(model, norms, batch):
    seen = {}

    def record(conv):
        def hook(_, __, out):
            # The sample model runs its backbone on the picture, then on the exemplar: keep the picture's.
            seen.setdefault(conv, (out.mean((0, 2, 3)), out.var((0, 2, 3), unbiased=False)))
        return hook

    hooks = [conv.register_forward_hook(record(conv)) for conv in norms]
    with torch.no_grad():
        model.eval()
        model(*batch)
    for h in hooks:
        h.remove()
    with torch.no_grad():
        for conv, norm in norms.items():
            mean, var = seen[conv]
            spread = torch.sqrt(var + norm.eps)
            norm.running_mean.copy_(mean)
            norm.running_var.copy_(var)
            norm.weight.copy_(spread)
            norm.bias.add_(mean)
    model.train()
