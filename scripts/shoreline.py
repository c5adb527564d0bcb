#!/usr/bin/env python3
"""Synthesise one shoreline track (surf swells, a bell buoy, gull calls) as a small WAV.

Usage: shoreline.py TRACK(1-2) OUT.wav

Mono, 11025 Hz, 8-bit: a few tens of kilobytes for a ten-second loop. Randomness is
seeded per track, so output is byte-identical between runs.
"""

import math
import random
import sys
import wave

SR = 11025
SECONDS = 10


def track(n):
    rng = random.Random(1000 + n)
    buf = [0.0] * (SR * SECONDS)
    # Surf: low-passed noise under a slow swell envelope.
    low = 0.0
    swell = 0.27 + 0.08 * n
    for i in range(len(buf)):
        low += 0.06 * (rng.uniform(-1, 1) - low)
        t = i / SR
        env = 0.35 + 0.65 * max(0.0, math.sin(2 * math.pi * swell * t)) ** 2
        buf[i] = 2.2 * low * env
    # Bell buoy (track 1) or gull calls (track 2).
    for k in range(4 + n):
        t0 = 0.6 + k * (2.1 if n == 1 else 1.4) + rng.uniform(0, 0.3)
        start = int(t0 * SR)
        length = int((1.6 if n == 1 else 0.35) * SR)
        base = rng.uniform(620, 700) if n == 1 else rng.uniform(1300, 1600)
        for i in range(min(length, len(buf) - start)):
            u = i / length
            if n == 1:
                amp = 0.35 * math.exp(-4 * u)
                f = base
                s = math.sin(2 * math.pi * f * i / SR) + 0.4 * math.sin(2 * math.pi * 2.76 * f * i / SR)
            else:
                amp = 0.3 * math.sin(math.pi * u)
                f = base * (1.0 - 0.35 * u)
                s = math.sin(2 * math.pi * f * i / SR)
            buf[start + i] += amp * s
    peak = max(abs(v) for v in buf) or 1.0
    return bytes(int(128 + 120 * v / peak) for v in buf)


def main():
    n = int(sys.argv[1])
    with wave.open(sys.argv[2], "wb") as out:
        out.setnchannels(1)
        out.setsampwidth(1)
        out.setframerate(SR)
        out.writeframes(track(n))


if __name__ == "__main__":
    main()
