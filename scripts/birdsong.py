#!/usr/bin/env python3
"""Synthesise one dry bird-song track as a mono 16-bit WAV.

Usage: birdsong.py TRACK(1-5) OUT.wav

Each track is a different made-up species: its own syllable shapes, pitch
range, trill rate and phrasing. Randomness is seeded per track, so output is
byte-identical between runs. Reverb, ambience and loudness are left to sox.
"""

import math
import random
import sys
import wave
from array import array

SR = 44100
TWO_PI = 2 * math.pi


class Track:
    def __init__(self, seconds):
        self.buf = [0.0] * int(seconds * SR)
        self.seconds = seconds

    def note(self, t0, dur, contour, amp=0.5, harm=((1, 1.0), (2, 0.1)), vib=(0.0, 0.0), buzz=(0.0, 0.0),
             attack=0.15, release=0.35):
        """Add one syllable: a pitch contour of (u, Hz) points over dur seconds."""
        start = int(t0 * SR)
        n = int(dur * SR)
        if start < 0 or n <= 0:
            return
        n = min(n, len(self.buf) - start)
        vib_rate, vib_depth = vib
        buzz_rate, buzz_depth = buzz
        phase = 0.0
        buf = self.buf
        seg = 0
        for i in range(n):
            u = i / n
            while seg < len(contour) - 2 and u > contour[seg + 1][0]:
                seg += 1
            (ua, fa), (ub, fb) = contour[seg], contour[seg + 1]
            k = (u - ua) / (ub - ua) if ub > ua else 0.0
            k = k * k * (3 - 2 * k)  # smoothstep keeps glides from sounding mechanical
            t = i / SR
            f = fa + (fb - fa) * k
            if vib_depth:
                f *= 1 + vib_depth * math.sin(TWO_PI * vib_rate * t)
            phase += TWO_PI * f / SR
            if u < attack:
                env = 0.5 - 0.5 * math.cos(math.pi * u / attack)
            elif u > 1 - release:
                env = 0.5 - 0.5 * math.cos(math.pi * (1 - u) / release)
            else:
                env = 1.0
            if buzz_depth:
                env *= 1 - buzz_depth * (0.5 + 0.5 * math.sin(TWO_PI * buzz_rate * t))
            s = 0.0
            for mult, a in harm:
                s += a * math.sin(phase * mult)
            buf[start + i] += amp * env * s

    def wav(self, path):
        peak = max(1e-9, max(abs(x) for x in self.buf))
        pcm = array('h', (int(x / peak * 0.8 * 32767) for x in self.buf))
        with wave.open(path, 'wb') as w:
            w.setnchannels(1)
            w.setsampwidth(2)
            w.setframerate(SR)
            w.writeframes(pcm.tobytes())


def scale(contour, k):
    return [(u, f * k) for u, f in contour]


def track1(rng):
    """Small loud songster: two call notes, a falling trill, a rising trill, a buzz."""
    tr = Track(24)
    t = 0.6
    while t < tr.seconds - 4:
        k = rng.uniform(0.95, 1.05)
        for _ in range(2):
            tr.note(t, 0.09, scale([(0, 4800), (1, 4200)], k), amp=0.45)
            t += 0.16
        for j in range(rng.randint(10, 14)):
            tr.note(t, 0.045, scale([(0, 6200), (1, 4300)], k), amp=0.3 + 0.02 * j, attack=0.1, release=0.5)
            t += 0.065
        t += 0.05
        for _ in range(rng.randint(8, 11)):
            tr.note(t, 0.032, scale([(0, 3600), (1, 5000)], k), amp=0.5)
            t += 0.05
        t += 0.04
        tr.note(t, 0.35, scale([(0, 3600), (1, 4200)], k), amp=0.4, buzz=(60, 0.7),
                harm=((1, 1.0), (2, 0.25)))
        t += 0.42
        tr.note(t, 0.13, scale([(0, 3000), (0.5, 5500), (1, 4500)], k), amp=0.45)
        t += rng.uniform(2.2, 3.2)
    return tr


THRUSH_PITCHES = [1850, 2080, 2330, 2770, 3110, 3500]


def thrush_phrase(rng):
    notes = []
    for _ in range(rng.randint(3, 6)):
        p = rng.choice(THRUSH_PITCHES)
        shape = rng.choice(['flat', 'up', 'down', 'arch'])
        if shape == 'flat':
            c = [(0, p * 0.98), (1, p)]
        elif shape == 'up':
            c = [(0, p * 0.85), (1, p * 1.05)]
        elif shape == 'down':
            c = [(0, p * 1.1), (1, p * 0.9)]
        else:
            c = [(0, p * 0.9), (0.5, p * 1.12), (1, p * 0.95)]
        notes.append((c, rng.uniform(0.12, 0.3), rng.uniform(0.03, 0.09)))
    return notes


def track2(rng):
    """Fluted songster: short melodic phrases, each sung twice, some with a soft twitter."""
    tr = Track(32)
    t = 0.8
    while t < tr.seconds - 4:
        phrase = thrush_phrase(rng)
        twitter = rng.random() < 0.4
        for _ in range(2):
            for c, dur, gap in phrase:
                tr.note(t, dur, c, amp=0.5, vib=(7, 0.012), harm=((1, 1.0), (2, 0.18), (3, 0.05)),
                        attack=0.2, release=0.4)
                t += dur + gap
            if twitter:
                for _ in range(6):
                    tr.note(t, 0.025, [(0, 6500), (1, 5200)], amp=0.12)
                    t += 0.04
            t += rng.uniform(0.35, 0.6)
        t += rng.uniform(1.0, 1.8)
    return tr


def track3(rng):
    """Clear two-note whistler with an occasional buzzy scolding call."""
    tr = Track(20)
    t = 0.5
    bout = 0
    while t < tr.seconds - 3:
        k = [1.0, 0.94, 1.04][(bout // 3) % 3]  # shifts key every few songs
        if bout % 4 == 3:
            for _ in range(2):
                tr.note(t, 0.05, scale([(0, 7000), (1, 3600)], k), amp=0.35, harm=((1, 1.0), (2, 0.2)))
                t += 0.11
            for _ in range(rng.randint(3, 4)):
                tr.note(t, 0.2, scale([(0, 2900), (1, 3050)], k), amp=0.35, buzz=(110, 0.8),
                        harm=((1, 1.0), (2, 0.4), (3, 0.2)))
                t += 0.26
        else:
            tr.note(t, 0.4, scale([(0, 3950), (1, 3880)], k), amp=0.55, harm=((1, 1.0),))
            t += 0.52
            tr.note(t, 0.22, scale([(0, 3400), (1, 3360)], k), amp=0.5, harm=((1, 1.0),), release=0.15)
            t += 0.24
            tr.note(t, 0.22, scale([(0, 3360), (1, 3300)], k), amp=0.45, harm=((1, 1.0),), attack=0.1)
            t += 0.22
        bout += 1
        t += rng.uniform(1.6, 2.4)
    return tr


def track4(rng):
    """Warbler: alternates a rising buzzy series and a crescendo 'tea-cher' song."""
    tr = Track(22)
    t = 0.5
    variant = 0
    while t < tr.seconds - 4:
        if variant % 2 == 0:
            for j in range(5):
                tr.note(t, 0.18, [(0, 4500 + 60 * j), (1, 5600 + 80 * j)], amp=0.35, buzz=(90, 0.5))
                t += 0.3
            for _ in range(3):
                tr.note(t, 0.12, [(0, 3200), (0.4, 5200), (1, 4600)], amp=0.5)
                t += 0.18
            gap = 0.09
            for _ in range(8):
                tr.note(t, 0.02, [(0, 6000), (1, 5800)], amp=0.3, release=0.5)
                t += gap
                gap = max(0.04, gap * 0.88)
        else:
            for j in range(rng.randint(5, 6)):
                a = 0.25 + 0.06 * j
                tr.note(t, 0.09, [(0, 5000), (1, 3800)], amp=a)
                tr.note(t + 0.11, 0.11, [(0, 3400), (1, 4400)], amp=a * 0.9)
                t += 0.3
        variant += 1
        t += rng.uniform(2.0, 3.0)
    return tr


def track5(rng):
    """Long continuous warbling over a distant low two-note caller."""
    tr = Track(40)

    def warble(t):
        base = rng.uniform(2800, 4400)
        dur = rng.uniform(0.2, 0.45)
        tr.note(t, dur, [(0, base), (1, base * rng.uniform(0.9, 1.15))], amp=0.4, vib=(rng.uniform(18, 30), 0.08))
        return dur + 0.04

    def tour(t):
        shapes = [
            [(0, 5200), (1, 3600)],
            [(0, 3000), (1, 4800)],
            [(0, 3800), (0.5, 5200), (1, 4000)],
            [(0, 2600), (1, 2700)],
        ]
        c = scale(rng.choice(shapes), rng.uniform(0.9, 1.1))
        rate = rng.uniform(12, 24)
        dur = 0.6 / rate
        start = t
        for _ in range(rng.randint(5, 14)):
            tr.note(t, dur, c, amp=0.35)
            t += 1 / rate
        return t - start + 0.05

    def glide(t):
        a, b = rng.uniform(2200, 3200), rng.uniform(4000, 6000)
        if rng.random() < 0.5:
            a, b = b, a
        dur = rng.uniform(0.15, 0.3)
        tr.note(t, dur, [(0, a), (1, b)], amp=0.45)
        return dur + 0.06

    kinds = [warble, tour, glide]
    t = 0.5
    while t < tr.seconds - 3:
        end = min(t + rng.uniform(4, 8), tr.seconds - 2.5)
        last = None
        while t < end:
            kind = rng.choice([k for k in kinds if k is not last])
            t += kind(t)
            last = kind
        t += rng.uniform(0.8, 1.5)
    t = 2.0
    while t < tr.seconds - 2:
        for f in (760, 620):
            tr.note(t, 0.28, [(0, f), (1, f * 0.97)], amp=0.1, harm=((1, 1.0), (2, 0.05)), attack=0.25)
            t += 0.42
        t += rng.uniform(5.5, 7.5)
    return tr


def main():
    n = int(sys.argv[1])
    make = [track1, track2, track3, track4, track5][n - 1]
    make(random.Random(1000 + n)).wav(sys.argv[2])


if __name__ == '__main__':
    main()
