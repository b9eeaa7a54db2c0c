#!/bin/sh
# Makes the real-producer letter fixtures under test/letters/ from the sources in scripts/letters/.
# Run by hand (needs Debian's chromium, ghostscript, qpdf, poppler-utils, python3-cairo and the
# Noto fonts); CI only reads the committed PDFs.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
src="$here/letters"
out="$here/../test/letters"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

chromium_pdf() { # html-file pdf-file
  chromium --headless --disable-gpu --no-first-run --disable-background-networking \
    --disable-component-update --disable-sync --no-sandbox --user-data-dir="$work/profile" \
    --no-pdf-header-footer --print-to-pdf="$2" "file://$1" 2>/dev/null
}

# Chromium (Skia): Type0 fonts with ToUnicode CMaps.
chromium_pdf "$src/circular_allowance.html" "$out/chromium_circular.pdf"
chromium_pdf "$src/branch_meeting.html" "$out/chromium_branch_meeting.pdf"
chromium_pdf "$src/minutes_three_pages.html" "$out/chromium_three_pages.pdf"
chromium_pdf "$src/hindi_notice.html" "$out/chromium_hindi.pdf"
# The same circular with normal typography: kerning pairs and fractional sizes split words.
sed -e 's/<body class="plain">/<body style="font-family: \x27Noto Serif\x27, serif; font-size: 14.5px">/' \
  "$src/circular_allowance.html" >"$src/kerned.tmp.html"
chromium_pdf "$src/kerned.tmp.html" "$out/chromium_kerned.pdf"
rm -f "$src/kerned.tmp.html"

# Ghostscript from a hand-written PostScript letter.
ps2pdf "$src/mms_postscript.ps" "$out/ghostscript_transfers.pdf"

# cairo's text API.
/usr/bin/python3 "$src/cairo_letter.py" "$out/cairo_arrears.pdf"

# qpdf rewrites: object streams; uncompressed; one page over three content streams.
qpdf --object-streams=generate "$out/chromium_circular.pdf" "$out/qpdf_objstm_circular.pdf"
qpdf --qdf --object-streams=disable --stream-data=uncompress \
  "$out/ghostscript_transfers.pdf" "$out/qpdf_uncompressed_transfers.pdf"
qpdf --qdf --object-streams=disable "$out/cairo_arrears.pdf" "$work/arrears.qdf"
/usr/bin/python3 "$src/split_contents.py" "$work/arrears.qdf" "$work/split.qdf"
# qpdf repairs the shifted cross-reference offsets (exit code 3: warnings only).
qpdf --compress-streams=y "$work/split.qdf" "$out/qpdf_split_contents_arrears.pdf" 2>/dev/null ||
  [ $? -eq 3 ]

# A scan: the circular's first page as a grey image and nothing else.
pdftoppm -f 1 -l 1 -r 70 -gray -png "$out/chromium_circular.pdf" "$work/scan"
/usr/bin/python3 "$src/image_pdf.py" "$work"/scan*.png "$out/scanned_circular.pdf"

ls -l "$out"/*.pdf
