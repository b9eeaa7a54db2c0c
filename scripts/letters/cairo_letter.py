"""A union letter drawn with cairo's text API (fonts embedded as subsets with ToUnicode maps)."""
import sys
import cairo

W, H = 595, 842
surface = cairo.PDFSurface(sys.argv[1], W, H)
ctx = cairo.Context(surface)
y = 70.0


def line(text, size=10.5, bold=False, x=72, step=16, centre=False):
    global y
    ctx.select_font_face('DejaVu Serif', cairo.FONT_SLANT_NORMAL,
                         cairo.FONT_WEIGHT_BOLD if bold else cairo.FONT_WEIGHT_NORMAL)
    ctx.set_font_size(size)
    if centre:
        x = (W - ctx.text_extents(text).x_advance) / 2
    ctx.move_to(x, y)
    ctx.show_text(text)
    y += step


line('ZELK UNION OF POSTAL ACCOUNTS EMPLOYEES', 16, True, centre=True, step=18)
line('Regional Branch, South Region', 11, centre=True, step=14)
line('Postal Accounts Office, Canal Road, Marrowby 600 031', 11, centre=True, step=10)
ctx.set_line_width(1)
ctx.move_to(72, y)
ctx.line_to(W - 72, y)
ctx.stroke()
y += 24
line('Our Ref: ZUPAE/SR/Pay/2024/27')
line('Date: March 8, 2024', step=24)
line('To')
line('The Director of Accounts (Postal),')
line('Marrowby.', step=22)
line('Sub: Delay in the payment of arrears of the dearness allowance to the', bold=True)
line('staff of the Postal Accounts Office, Marrowby.', bold=True, step=22)
line('Madam,', step=22)
body = [
    'The arrears of the dearness allowance sanctioned in October 2023 have not yet been paid to',
    'the staff of the Postal Accounts Office, although the orders of the Directorate were received',
    'more than four months ago. The members of the Union have asked us to request you to arrange',
    'the payment with the salary of March 2024.',
    '',
    'The Union also requests that the pay slips of the staff show the arrears separately, so that',
    'every official can check the amount that has been paid.',
]
for text in body:
    line(text) if text else None
    if not text:
        y += 6
y += 24
for text in ['Yours faithfully,', '', '(P. Oldreth)', 'Regional Secretary',
             'Zelk Union of Postal Accounts Employees']:
    if text:
        line(text, x=330)
    else:
        y += 14
y += 20
line('Copy to: The Circle Secretary, for information.', 10.5)
surface.finish()
