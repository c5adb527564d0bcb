#!/usr/bin/env python3
"""Draw the second app's pictures as PNG files: rock pools seen from above, and tile pictures.

Usage: rockpools.py pool N OUT.png      one gallery picture (N = 1..22)
       rockpools.py tile NAME OUT.png   a dashboard tile picture (surf, beacon, pools)
       rockpools.py icon app OUT.png    the app's icon: a starfish in a pool, full bleed

Flat shapes over smooth gradients, so the PNGs stay small; seeded per picture, so output is
byte-identical between runs. Only the standard library and numpy.
"""

import colorsys
import math
import random
import struct
import sys
import zlib

import numpy as np


def png(path, rgb):
    h, w, _ = rgb.shape
    raw = rgb.astype(np.int16)
    up = raw.copy()
    up[1:] = raw[1:] - raw[:-1]  # filter "Up": smooth gradients become runs of small numbers
    rows = np.concatenate([np.full((h, 1), 2, np.uint8), (up % 256).astype(np.uint8).reshape(h, w * 3)], axis=1)
    rows[0, 0] = 0
    rows[0, 1:] = raw[0].astype(np.uint8).reshape(-1)

    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)

    with open(path, "wb") as out:
        out.write(b"\x89PNG\r\n\x1a\n")
        out.write(chunk(b"IHDR", struct.pack(">IIBBBBB", w, h, 8, 2, 0, 0, 0)))
        out.write(chunk(b"IDAT", zlib.compress(rows.tobytes(), 9)))
        out.write(chunk(b"IEND", b""))


def hsl(h, s, l):
    r, g, b = colorsys.hls_to_rgb((h % 360) / 360, l, s)
    return np.array([r, g, b]) * 255


def canvas(w, h):
    y, x = np.mgrid[0:h, 0:w].astype(np.float64)
    return x, y


def fill(img, mask, color, alpha=1.0):
    img[mask] = img[mask] * (1 - alpha) + color * alpha


def star(x, y, cx, cy, r, turn):
    a = np.arctan2(y - cy, x - cx) + turn
    d = np.hypot(x - cx, y - cy)
    return d < r * (0.45 + 0.55 * np.abs(np.cos(2.5 * a)) ** 3)


def pool(n, size=320):
    rng = random.Random(n)
    x, y = canvas(size, size)
    hue = (n * 23) % 360
    c = size / 2
    t = np.clip(np.hypot(x - c * 0.9, y - c * 1.1) / (size * 0.75), 0, 1)[..., None]
    img = hsl(hue + 160, 0.55, 0.55) * (1 - t) + hsl(hue + 200, 0.6, 0.22) * t
    for _ in range(5 + n % 4):
        sx, sy = rng.uniform(0, size), rng.uniform(0, size)
        rx, ry = rng.uniform(20, 60), rng.uniform(15, 45)
        fill(img, ((x - sx) / rx) ** 2 + ((y - sy) / ry) ** 2 < 1, hsl(25, 0.12, rng.uniform(0.3, 0.45)))
    cx, cy = rng.uniform(70, size - 70), rng.uniform(70, size - 70)
    if n % 2:
        fill(img, star(x, y, cx, cy, rng.uniform(28, 42), rng.uniform(0, math.pi)), hsl(hue, 0.75, 0.55))
    else:
        for k in range(9):
            a = k * 2 * math.pi / 9
            fill(img, np.hypot(x - cx - 18 * math.cos(a), y - cy - 18 * math.sin(a)) < 9, hsl(hue + 300, 0.7, 0.6))
        fill(img, np.hypot(x - cx, y - cy) < 12, hsl(hue + 330, 0.6, 0.4))
    fill(img, ((x - c) / 110) ** 2 + ((y - c * 1.3) / 18) ** 2 < 1, np.array([255, 255, 255]), 0.22)
    return img


def tile(name, w=600, h=300):
    x, y = canvas(w, h)
    t = (y / h)[..., None]
    if name == "surf":
        img = np.array([191, 233, 242]) * (1 - t) + np.array([42, 127, 158]) * t
        shore = 215 + 18 * np.sin(x / 70)
        fill(img, y > shore, np.array([244, 227, 193]))
        fill(img, np.abs(y - shore) < 5, np.array([255, 255, 255]), 0.75)
    elif name == "beacon":
        img = np.array([28, 37, 65]) * (1 - t) + np.array([58, 80, 107]) * t
        beam = (x > 300) & (np.abs(y - 90 - (x - 300) * 0.0) < (x - 300) * 0.22)
        fill(img, beam, np.array([255, 244, 180]), 0.35)
        tower = (np.abs(x - 300) < 8 + (y - 95) * 0.05) & (y > 95) & (y < 250)
        fill(img, tower, np.array([232, 232, 232]))
        fill(img, tower & (((y > 140) & (y < 160)) | ((y > 190) & (y < 210))), np.array([192, 57, 43]))
        fill(img, (np.abs(x - 300) < 7) & (y > 80) & (y <= 95), np.array([255, 244, 180]))
        fill(img, y > 248 + 6 * np.sin(x / 90), np.array([11, 19, 43]))
    else:
        img = np.concatenate([pool(k, 200) for k in (1, 2, 3)], axis=1)[50:250]
    return img


def icon(size=512):
    """Full bleed, the starfish inside the central circle a maskable icon keeps."""
    x, y = canvas(size, size)
    c = size / 2
    t = np.clip(np.hypot(x - c, y - c) / (size * 0.72), 0, 1)[..., None]
    img = np.array([0, 137, 123]) * (1 - t) + np.array([0, 77, 64]) * t
    fill(img, np.hypot(x - c, y - c) < size * 0.34, np.array([128, 203, 196]), 0.35)
    fill(img, star(x, y, c, c * 1.02, size * 0.27, math.pi / 2), np.array([255, 138, 101]))
    fill(img, np.hypot(x - c, y - c * 1.02) < size * 0.045, np.array([230, 74, 25]))
    return img


def main():
    kind, arg, out = sys.argv[1:4]
    img = pool(int(arg)) if kind == "pool" else icon() if kind == "icon" else tile(arg)
    png(out, np.clip(np.round(img), 0, 255).astype(np.uint8))


if __name__ == "__main__":
    main()
