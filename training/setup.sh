#!/usr/bin/env bash
# Debian's own builds of the training stack (no pip: the machine reaches only Debian and npm).
set -euo pipefail
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends \
  python3-torch python3-torchvision python3-onnx python3-opencv python3-numpy
