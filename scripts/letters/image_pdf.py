"""A PDF page holding only an image, as a scanner would make it."""
import sys
import cairo

image = cairo.ImageSurface.create_from_png(sys.argv[1])
scale = 595 / image.get_width()
surface = cairo.PDFSurface(sys.argv[2], 595, image.get_height() * scale)
ctx = cairo.Context(surface)
ctx.scale(scale, scale)
ctx.set_source_surface(image, 0, 0)
ctx.paint()
surface.finish()
