#!/usr/bin/env python3
"""Regenerates the demo station's committed pictures and the home banner visual.

Needs ImageMagick 6 (`apt-get install imagemagick`); CI does not. Set MAGICK_CONVERT
when `convert` on PATH is not ImageMagick.
"""
import math
import os
import shutil
import subprocess

HERE = os.path.dirname(os.path.abspath(__file__))
ROOT = os.path.normpath(os.path.join(HERE, '..', '..'))
PUBLIC = os.path.join(ROOT, 'demo', 'fixtures', 'public')
CONVERT = os.environ.get('MAGICK_CONVERT', shutil.which('convert-im6.q16') or 'convert')
GREEN, YELLOW, DARK = '#138c2b', '#ffde00', '#222222'
BOLD, REGULAR = 'DejaVu-Sans-Bold', 'DejaVu-Sans'


def arc(cx, cy, r, a0, a1, n=60):
    """An open arc as short round-capped lines (IM6 closes stroked polylines)."""
    pts = [(cx + r * math.cos(math.radians(a0 + (a1 - a0) * i / n)),
            cy + r * math.sin(math.radians(a0 + (a1 - a0) * i / n))) for i in range(n + 1)]
    return 'stroke-linecap round ' + ' '.join(
        'line %.1f,%.1f %.1f,%.1f' % (*pts[i], *pts[i + 1]) for i in range(n))


def run(args, out):
    os.makedirs(os.path.dirname(out), exist_ok=True)
    subprocess.run([CONVERT, *args, out], check=True)


def banner(out):
    run(['-size', '520x300', 'xc:white',
         '-fill', YELLOW, '-stroke', 'none', '-draw', 'circle 160,160 160,40',
         '-fill', 'none', '-stroke', DARK, '-strokewidth', '20', '-draw', arc(160, 190, 80, 180, 360),
         '-stroke', 'none', '-fill', DARK,
         '-draw', 'roundrectangle 56,165 106,252 18,18', '-draw', 'roundrectangle 214,165 264,252 18,18',
         '-fill', GREEN,
         '-draw', 'roundrectangle 96,178 118,240 8,8', '-draw', 'roundrectangle 202,178 224,240 8,8',
         '-fill', 'none', '-stroke', GREEN, '-strokewidth', '8',
         '-draw', arc(292, 160, 16, -40, 40), '-draw', arc(292, 160, 33, -40, 40),
         '-draw', arc(292, 160, 50, -40, 40),
         '-stroke', 'none', '-fill', DARK, '-font', BOLD, '-pointsize', '34', '-draw', "text 360,96 'KORUVI'",
         '-fill', GREEN, '-draw', "text 360,136 'FM'",
         '-fill', DARK, '-font', REGULAR, '-pointsize', '13', '-draw', "text 361,160 'À l’écoute, partout'",
         '-fill', YELLOW, '-draw', 'rectangle 361,170 417,176',
         '-strip'], out)


def logo(out):
    run(['-size', '56x56', 'xc:' + GREEN,
         '-fill', YELLOW, '-draw', 'rectangle 0,46 56,56',
         '-fill', 'white', '-font', BOLD, '-pointsize', '30', '-gravity', 'center',
         '-annotate', '+0-4', 'K', '-strip', '-quality', '85'], out)


def picture(out, size, colour, label, sub=None, motif='circles', crop_safe=False):
    w, h = size
    draw = []
    if motif == 'circles':
        draw += ['-fill', 'rgba(255,255,255,0.18)', '-draw', 'circle %d,%d %d,%d' % (w * 0.78, h * 0.3, w * 0.78, h * 0.3 + h * 0.42),
                 '-fill', 'rgba(255,255,255,0.12)', '-draw', 'circle %d,%d %d,%d' % (w * 0.9, h * 0.85, w * 0.9, h * 0.85 + h * 0.3)]
    elif motif == 'bars':
        for i in range(7):
            x = w * 0.55 + i * w * 0.06
            top = h * (0.25 + 0.5 * abs(math.sin(i * 1.3)))
            draw += ['-fill', 'rgba(255,255,255,0.22)', '-draw', 'rectangle %d,%d %d,%d' % (x, top, x + w * 0.035, h * 0.8)]
    elif motif == 'hills':
        draw += ['-fill', 'rgba(255,255,255,0.2)', '-draw', 'polygon %d,%d %d,%d %d,%d' % (w * 0.35, h, w * 0.65, h * 0.3, w * 0.95, h),
                 '-fill', 'rgba(255,255,255,0.3)', '-draw', 'polygon %d,%d %d,%d %d,%d' % (w * 0.6, h, w * 0.82, h * 0.45, w * 1.05, h)]
    elif motif == 'waves':
        # Beside a show's name and fainter, so that the waves neither touch nor look like lettering.
        cx, opacity = (0.7, 0.2) if crop_safe else (0.62, 0.35)
        draw += ['-fill', 'none', '-stroke', 'rgba(255,255,255,%s)' % opacity, '-strokewidth', str(max(4, w // 60))]
        for r in (0.12, 0.22, 0.32):
            draw += ['-draw', arc(w * cx, h * 0.45, h * r, -45, 45)]
        draw += ['-stroke', 'none']
    pointsize = max(12, int(h * 0.11))
    args = ['-size', '%dx%d' % (w, h), 'gradient:%s-%s' % (colour, shade(colour, 0.55)), *draw]
    if crop_safe:
        # A show's picture is drawn cropped to cover its box: the grid's tiles (up to twice as wide as
        # high) and the show's page (twice as wide as high) show only its middle half in height, and a
        # tile narrower than high a little less than its whole width. The lettering stays in there.
        left, accent_top, baseline = w * 0.08, h * 0.37, h * 0.52
    else:
        left, accent_top, baseline = w * 0.06, h * 0.08, h * 0.78
    args += ['-fill', YELLOW, '-draw', 'rectangle %d,%d %d,%d' % (left, accent_top, left + pointsize * 2.2, accent_top + pointsize * 0.18),
             '-fill', 'white', '-font', BOLD, '-pointsize', str(pointsize),
             '-draw', "text %d,%d '%s'" % (left, baseline, label.replace("'", '’'))]
    if sub:
        args += ['-font', REGULAR, '-pointsize', str(int(pointsize * 0.5)),
                 '-draw', "text %d,%d '%s'" % (left, baseline + pointsize * 0.85, sub.replace("'", '’'))]
    run(args + ['-strip', '-quality', '72'], out)


def shade(colour, factor):
    r, g, b = (int(colour[i:i + 2], 16) for i in (1, 3, 5))
    return '#%02x%02x%02x' % (int(r * factor), int(g * factor), int(b * factor))


def host(out, colour):
    run(['-size', '200x200', 'xc:' + colour,
         '-fill', 'rgba(255,255,255,0.85)', '-draw', 'circle 100,78 100,118',
         '-draw', 'ellipse 100,205 70,62 180,360', '-strip', '-quality', '75'], out)


NEWS = [
    ('budget-conseil', '#2b5ea7', 'Conseil municipal', 'Budget 2027', 'bars'),
    ('marche-noel', '#b23a3a', 'Marché de Noël', 'Place de la Halle', 'circles'),
    ('neige-vallee', '#5b8db8', 'Vallée du Nord', 'Alerte neige', 'hills'),
    ('derby', '#2e8b57', 'US Koruvi', 'Le derby', 'circles'),
    ('grande-interview', '#6a4c93', 'La Grande Interview', 'Claire Delmas', 'waves'),
    ('court-metrage', '#d0692a', 'Court métrage', 'Festival 2027', 'circles'),
    ('sentier-plateau', '#5f7f1f', 'Plateau Sud', 'Nouveau sentier', 'hills'),
    ('sablieres', '#4a5568', 'Les Sablières', 'Emploi', 'bars'),
    ('hopital', '#1f8a8a', 'Hôpital de Koruvi', 'Urgences pédiatriques', 'circles'),
    ('train-littoral', '#8b5a2b', 'Koruvi – Littoral', 'Trains des fêtes', 'bars'),
    ('webradio', '#a83279', 'Webradio', 'Collège Jean-Moulin', 'waves'),
    ('banque-alimentaire', '#b8901c', 'Solidarité', 'Banque alimentaire', 'circles'),
]
SHOWS = [
    (11, '#e0a800', 'Le Réveil', 'Koruvi', 'circles'),
    (12, '#1d7a3a', 'Koruvi', 'Sport', 'bars'),
    (13, '#5a3d8a', 'La Grande', 'Interview', 'waves'),
    (14, '#c4512d', 'Musiques', 'du Monde', 'circles'),
    (15, '#2f6f9f', 'Le Journal', 'des Régions', 'hills'),
    (16, '#b0306a', 'Culture', 'Club', 'waves'),
]
HOSTS = ['#2b5ea7', '#b23a3a', '#2e8b57', '#6a4c93', '#d0692a', '#1f8a8a']


def main():
    images = os.path.join(PUBLIC, 'images')
    banner(os.path.join(ROOT, 'assets', 'visuals', 'listening-koruvifm-520.png'))
    shutil.copyfile(os.path.join(ROOT, 'assets', 'visuals', 'listening-koruvifm-520.png'),
                    os.path.join(PUBLIC, 'cms', 'wp-content', 'uploads', '2025', '12', 'listening-koruvifm.png'))
    logo(os.path.join(PUBLIC, 'cms', 'wp-content', 'uploads', '2017', '05', 'logo-koruvifm-56px.jpg'))
    for name, colour, label, sub, motif in NEWS:
        picture(os.path.join(images, 'news-%s.jpg' % name), (640, 360), colour, label, sub, motif)
    picture(os.path.join(images, 'marche-noel-chalets.jpg'), (640, 420), '#7a1f2b', 'Les chalets', '80 exposants', 'bars')
    for cid, colour, line1, line2, motif in SHOWS:
        picture(os.path.join(images, 'show-%d.jpg' % cid), (400, 400), colour, line1, line2, motif, crop_safe=True)
    picture(os.path.join(images, 'cast-sample.jpg'), (640, 360), '#138c2b', 'Koruvi FM', 'En direct', 'waves')
    for i, colour in enumerate(HOSTS, start=1):
        host(os.path.join(images, 'host-%d.jpg' % i), colour)


if __name__ == '__main__':
    main()
