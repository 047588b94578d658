// The built app as the host serves it: files inside the served folder only, the token page
// never cached, hashed assets cached for good, text compressed once per file.
import { readFile, realpath, stat } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlibConstants, gzip } from "node:zlib";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".json": "application/json",
  ".ico": "image/x-icon",
  ".webmanifest": "application/manifest+json",
};

const compressible = new Set([".html", ".js", ".css", ".svg", ".json", ".webmanifest"]);

/** Headers of every answer: no site may frame the app, no type is guessed. */
export const guardHeaders: Readonly<Record<string, string>> = {
  "content-security-policy": "frame-ancestors 'none'",
  "x-frame-options": "DENY",
  "x-content-type-options": "nosniff",
};

export type Encoding = "br" | "gzip";

/** The encoding the browser takes, brotli first; null for the bytes as they are. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (name === "") continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split("=");
      if (key === "q") q = Number(value);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name: string): number => weights.get(name) ?? weights.get("*") ?? 0;
  if (weight("br") > 0) return "br";
  if (weight("gzip") > 0) return "gzip";
  return null;
}

/** A Vite output file whose name carries its content hash: it never changes under that name. */
export function isHashedAsset(relative: string): boolean {
  const parts = relative.split("/");
  return parts.length === 2 && parts[0] === "assets" && /-[\w-]{8,}\.\w+$/.test(parts[1]);
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === "br"
    ? // Quality 6 packs nearly as tight as the maximum at a small part of its time.
      brotli(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 6 } })
    : gzipped(body, { level: 9 });
}

export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const plain = (status: number, text = ""): Answer => ({
  status,
  headers: { ...guardHeaders, "content-type": "text/plain; charset=utf-8" },
  body: Buffer.from(text),
});

export class StaticFiles {
  /** Compressed bodies by file, version and encoding; each made once. */
  private readonly compressed = new Map<string, Promise<Buffer>>();
  private tokenPage: Promise<Buffer> | null = null;

  /** `withToken` turns the app's index.html into the page that carries this launch's token. */
  constructor(
    private readonly distDir: string,
    private readonly withToken: (html: string) => string,
  ) {}

  /** The real path of the file a URL path names, when it is inside the served folder. */
  private async locate(pathname: string): Promise<string | null> {
    const relative = pathname === "/" ? "index.html" : pathname.replace(/^\/+/, "");
    try {
      const root = await realpath(this.distDir);
      const file = await realpath(path.resolve(root, relative));
      return file.startsWith(root + path.sep) ? file : null;
    } catch {
      return null;
    }
  }

  async answer(
    method: string | undefined,
    url: string | undefined,
    acceptEncoding: string | undefined,
  ): Promise<Answer> {
    if (method !== "GET" && method !== "HEAD") return plain(405);
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(url ?? "/", "http://127.0.0.1").pathname);
    } catch {
      return plain(400);
    }
    if (pathname.includes("\0")) return plain(400);
    const file = await this.locate(pathname);
    const info = file ? await stat(file).catch(() => null) : null;
    if (!file || !info?.isFile()) return plain(404, "Not found");
    const root = await realpath(this.distDir);
    const relative = path.relative(root, file).split(path.sep).join("/");
    const ext = path.extname(file);
    const headers: Record<string, string> = {
      ...guardHeaders,
      "content-type": contentTypes[ext] ?? "application/octet-stream",
    };
    // The token page is the index, under whatever path reached it.
    const isTokenPage = relative === "index.html";
    let body: Buffer;
    if (isTokenPage) {
      this.tokenPage ??= readFile(file, "utf8").then((html) => Buffer.from(this.withToken(html)));
      body = await this.tokenPage;
      headers["cache-control"] = "no-store";
      headers["referrer-policy"] = "no-referrer";
    } else {
      body = await readFile(file);
      headers["cache-control"] = isHashedAsset(relative)
        ? "public, max-age=31536000, immutable"
        : "public, max-age=3600";
    }
    if (compressible.has(ext)) {
      headers.vary = "Accept-Encoding";
      const encoding = pickEncoding(acceptEncoding);
      if (encoding) {
        // The token page is made once per launch, and so compressed once per launch.
        const key = isTokenPage
          ? `token|${encoding}`
          : `${file}|${info.mtimeMs}|${info.size}|${encoding}`;
        let packed = this.compressed.get(key);
        if (!packed) {
          packed = compress(body, encoding);
          this.compressed.set(key, packed);
          packed.catch(() => this.compressed.delete(key));
        }
        body = await packed;
        headers["content-encoding"] = encoding;
      }
    }
    headers["content-length"] = String(body.length);
    return { status: 200, headers, body };
  }
}
