"""Splits the first page's content stream of a QDF file into three streams between show operations."""
import re
import sys

data = open(sys.argv[1], 'rb').read()
page = re.search(rb'/Contents (\d+) 0 R', data)
number = int(page.group(1))
obj = re.search(rb'\n%d 0 obj\n<<\n  /Length (\d+) 0 R\n>>\nstream\n' % number, data)
start = obj.end()
end = data.index(b'endstream', start)
content = data[start:end]
cuts = [m.end() for m in re.finditer(rb'Tj\n', content)]
if len(cuts) < 3:
    sys.exit('too few show operations to split')
first, second = cuts[len(cuts) // 3], cuts[2 * len(cuts) // 3]
parts = [content[:first], content[first:second], content[second:]]
top = max(int(n) for n in re.findall(rb'\n(\d+) 0 obj', data))
extra = b''
refs = [b'%d 0 R' % number]
for i, part in enumerate(parts[1:], start=1):
    extra += b'%d 0 obj\n<< /Length %d >>\nstream\n%sendstream\nendobj\n' % (top + i, len(part), part)
    refs.append(b'%d 0 R' % (top + i))
data = data[:start] + parts[0] + data[end:]
length = int(obj.group(1))
data = re.sub(rb'\n%d 0 obj\n\d+\nendobj' % length,
              b'\n%d 0 obj\n%d\nendobj' % (length, len(parts[0])), data, count=1)
data = data.replace(page.group(0), b'/Contents [ ' + b' '.join(refs) + b' ]', 1)
xref = data.rindex(b'\nxref\n')
data = data[:xref + 1] + extra + data[xref + 1:]
open(sys.argv[2], 'wb').write(data)
