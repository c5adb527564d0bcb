#!/usr/bin/env python3
"""Print seeded ImageMagick draw primitives for the generated scenery.

Usage: scenery.py KIND SEED ARGS...
  ridge  SEED W H BASE AMP          mountain/hill silhouette polygon
  pines  SEED W BASE COUNT SIZE     a row of pine trees standing on y=BASE
  stars  SEED W H COUNT             small dots for a night sky
  waves  SEED W Y0 Y1 COUNT         short horizontal glints on water
  flock  SEED X Y COUNT SPREAD SIZE distant flying birds as stroked curves

ImageMagick's random plasma is seeded by -seed, but shapes are placed here so
the layout is the same on every run.
"""

import math
import random
import sys


def ridge(rng, w, h, base, amp):
    # sum of a few random sines reads as hills; more octaves as mountains
    waves = [(rng.uniform(0.5, 1.0) / 2**o, rng.uniform(1.5, 3.0) * 2**o, rng.uniform(0, 6.3)) for o in range(5)]
    pts = []
    for i in range(0, 61):
        x = w * i / 60
        y = base - amp * sum(a * math.sin(f * math.pi * x / w + p) for a, f, p in waves)
        pts.append(f'{x:.0f},{y:.0f}')
    return f"polygon {' '.join(pts)} {w},{h} 0,{h}"


def pines(rng, w, base, count, size):
    out = []
    for i in range(count):
        x = (i + rng.uniform(0.1, 0.9)) * w / count
        s = size * rng.uniform(0.7, 1.3)
        y = base + rng.uniform(-0.1, 0.1) * s
        out.append(f'rectangle {x - s * 0.04:.0f},{y - s * 0.2:.0f} {x + s * 0.04:.0f},{y + s * 0.3:.0f}')
        for tier in range(4):
            top = y - s * (1.0 - 0.18 * tier)
            bottom = y - s * (0.45 - 0.2 * tier)
            half = s * (0.14 + 0.07 * tier)
            out.append(f'polygon {x:.0f},{top:.0f} {x - half:.0f},{bottom:.0f} {x + half:.0f},{bottom:.0f}')
    return ' '.join(out)


def stars(rng, w, h, count):
    out = []
    for _ in range(count):
        x, y = rng.uniform(0, w), rng.uniform(0, h)
        r = rng.choice([0.6, 0.8, 1.0, 1.0, 1.4, 2.0])
        out.append(f'circle {x:.1f},{y:.1f} {x + r:.1f},{y:.1f}')
    return ' '.join(out)


def waves(rng, w, y0, y1, count):
    out = []
    for _ in range(count):
        y = rng.uniform(y0, y1)
        depth = (y - y0) / max(1, y1 - y0)
        length = 10 + 60 * depth * rng.uniform(0.5, 1.0)
        x = rng.uniform(0, w)
        out.append(f'line {x:.0f},{y:.0f} {x + length:.0f},{y:.0f}')
    return ' '.join(out)


def flock(rng, x, y, count, spread, size):
    out = []
    for _ in range(count):
        bx, by = x + rng.uniform(-spread, spread), y + rng.uniform(-spread / 2, spread / 2)
        s = size * rng.uniform(0.6, 1.2)
        lift = s * rng.uniform(0.2, 0.5)
        out.append(
            f"path 'M {bx - s:.0f},{by:.0f} Q {bx - s / 2:.0f},{by - lift:.0f} {bx:.0f},{by + s * 0.15:.0f} "
            f"Q {bx + s / 2:.0f},{by - lift:.0f} {bx + s:.0f},{by:.0f}'"
        )
    return ' '.join(out)


def main():
    kind, seed, *args = sys.argv[1:]
    nums = [float(a) for a in args]
    rng = random.Random(int(seed))
    fn = {'ridge': ridge, 'pines': pines, 'stars': stars, 'waves': waves, 'flock': flock}[kind]
    ints = {'pines': [2], 'stars': [2], 'waves': [3], 'flock': [2]}.get(kind, [])
    nums = [int(v) if i in ints else v for i, v in enumerate(nums)]
    print(fn(rng, *nums))


if __name__ == '__main__':
    main()
