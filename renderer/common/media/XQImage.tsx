/** A plain picture. */
export function XQImage({ src, alt = '', className }: { src?: string; alt?: string; className?: string }) {
  // An undefined src is left off the element, so nothing is loaded.
  return <img src={src} alt={alt} className={className} />;
}
