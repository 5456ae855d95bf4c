"""Small fully convolutional centre-heat-map counters.

Every model sees the picture scaled so that its objects are about `canonical` pixels across and
answers, at stride 4, a heat map of object centres and the log of each object's size relative to
`canonical`. The sample model also takes the surroundings of one object and counts what is like it.
"""
import torch
from torch import nn
import torch.nn.functional as F

STRIDE = 4
# The exemplar: a square around the sample, EXEMPLAR_CONTEXT times the sample's size across, read at
# EXEMPLAR_SIDE pixels so that the sample is at the sample model's canonical size (24 px). The sample
# is described by the features of its own cells, seen among its neighbours as the picture's objects
# are: a crop of the sample alone gives features that do not match the picture's.
EXEMPLAR_CONTEXT = 4
EXEMPLAR_SIDE = 96
_SAMPLE_CELLS = EXEMPLAR_SIDE // EXEMPLAR_CONTEXT // STRIDE
SAMPLE_CELLS = slice((EXEMPLAR_SIDE // STRIDE - _SAMPLE_CELLS) // 2, (EXEMPLAR_SIDE // STRIDE + _SAMPLE_CELLS) // 2)


def conv_bn(cin, cout, stride=1, k=3):
    return nn.Sequential(nn.Conv2d(cin, cout, k, stride, k // 2, bias=False), nn.BatchNorm2d(cout), nn.ReLU(inplace=True))


class Residual(nn.Module):
    """Depthwise-separable residual block: cheap in wasm, wide receptive field."""

    def __init__(self, c):
        super().__init__()
        self.dw = nn.Sequential(nn.Conv2d(c, c, 3, 1, 1, groups=c, bias=False), nn.BatchNorm2d(c))
        self.pw = nn.Sequential(nn.Conv2d(c, c, 1, bias=False), nn.BatchNorm2d(c))

    def forward(self, x):
        return F.relu(x + self.pw(F.relu(self.dw(x))))


def separable(cin, cout):
    """Depthwise 3 x 3 then pointwise: a 3 x 3 layer at a fraction of the cost at stride 2 and 4."""
    return nn.Sequential(nn.Conv2d(cin, cin, 3, 1, 1, groups=cin, bias=False), nn.BatchNorm2d(cin), nn.ReLU(inplace=True),
                         nn.Conv2d(cin, cout, 1, bias=False), nn.BatchNorm2d(cout), nn.ReLU(inplace=True))


def stage(cin, cout, blocks):
    return nn.Sequential(conv_bn(cin, cout, 2), *[Residual(cout) for _ in range(blocks)])


class Backbone(nn.Module):
    """Strides 4, 8, 16 and 32 fused back to one stride-4 map."""

    def __init__(self, width=32):
        super().__init__()
        w = width
        self.stem = nn.Sequential(conv_bn(3, w // 2, 2), separable(w // 2, w // 2))
        self.s4 = stage(w // 2, w, 2)
        self.s8 = stage(w, 2 * w, 2)
        self.s16 = stage(2 * w, 4 * w, 3)
        self.s32 = stage(4 * w, 4 * w, 2)
        self.l16 = nn.Conv2d(4 * w, 2 * w, 1)
        self.l32 = nn.Conv2d(4 * w, 2 * w, 1)
        self.l8 = nn.Conv2d(2 * w, 2 * w, 1)
        self.l4 = nn.Conv2d(w, 2 * w, 1)
        self.fuse = separable(2 * w, 2 * w)
        self.channels = 2 * w

    def forward(self, x):
        x = (x - 128.0) / 64.0
        f4 = self.s4(self.stem(x))
        f8 = self.s8(f4)
        f16 = self.s16(f8)
        f32 = self.s32(f16)
        p = self.l32(f32)
        p = self.l16(f16) + F.interpolate(p, size=f16.shape[-2:], mode='nearest')
        p = self.l8(f8) + F.interpolate(p, size=f8.shape[-2:], mode='nearest')
        p = self.l4(f4) + F.interpolate(p, size=f4.shape[-2:], mode='nearest')
        return self.fuse(p)


def head(cin, cout, bias=0.0):
    last = nn.Conv2d(32, cout, 1)
    nn.init.constant_(last.bias, bias)
    return nn.Sequential(separable(cin, 32), last)


class CentreCounter(nn.Module):
    """Picture (1, 3, H, W) in 0..255 -> heat (1, 1, H/4, W/4) in 0..1 and log size (1, 1, H/4, W/4)."""

    def __init__(self, width=32):
        super().__init__()
        self.backbone = Backbone(width)
        self.heat = head(self.backbone.channels, 1, -2.19)
        self.size = head(self.backbone.channels, 1)

    def forward(self, image):
        f = self.backbone(image)
        return torch.sigmoid(self.heat(f)), self.size(f)


class SampleCounter(nn.Module):
    """Picture and the exemplar around one object -> heat map of the objects like it."""

    def __init__(self, width=32):
        super().__init__()
        self.backbone = Backbone(width)
        c = self.backbone.channels
        self.embed = nn.Sequential(conv_bn(c, c), nn.AdaptiveAvgPool2d(1))
        self.heat = head(2 * c + 1, 1, -2.19)

    def forward(self, image, exemplar):
        f = self.backbone(image)
        e = self.embed(self.backbone(exemplar)[:, :, SAMPLE_CELLS, SAMPLE_CELLS])
        similarity = (F.normalize(f, dim=1) * F.normalize(e, dim=1)).sum(1, keepdim=True)
        return torch.sigmoid(self.heat(torch.cat([f, f * e, similarity], 1)))


def parameter_count(model):
    return sum(p.numel() for p in model.parameters())
