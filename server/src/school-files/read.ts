import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CsvError, parseCsv } from './csv.js';
import { SCHOOL_FILES, type SchoolFile } from './files.js';

/** A bad row of a file, or a file that cannot be read, as `file:line: reason`. */
export interface Problem {
  file: string;
  line: number;
  reason: string;
}

export function problemText(p: Problem): string {
  return `${p.file}:${p.line}: ${p.reason}`;
}

/** A row of a file: its line and its cells by column name ('' where empty or absent). */
export interface Row {
  file: string;
  line: number;
  cell(column: string): string;
  /** The file has the column: an empty cell then clears a value a missing column leaves. */
  has(column: string): boolean;
}

/** The rows of each school file the folder holds, by file name, and what could not be read. */
export interface Folder {
  rows: Map<string, Row[]>;
  problems: Problem[];
}

function readFile(folder: string, spec: SchoolFile, problems: Problem[]): Row[] | null {
  const bytes = readFileSync(join(folder, spec.file));
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    problems.push({
      file: spec.file,
      line: 1,
      reason: 'berkas bukan teks UTF-8; simpan sebagai "CSV UTF-8" dari lembar kerja.',
    });
    return null;
  }
  let records;
  try {
    records = parseCsv(text);
  } catch (error) {
    if (!(error instanceof CsvError)) throw error;
    problems.push({ file: spec.file, line: error.line, reason: error.message });
    return null;
  }
  const [header, ...body] = records;
  if (header === undefined) {
    problems.push({
      file: spec.file,
      line: 1,
      reason: 'berkas kosong: baris judul kolom tidak ada.',
    });
    return null;
  }
  const names = header.cells.map((c) => c.toLowerCase());
  const known = new Set(spec.columns.map((c) => c.name));
  const before = problems.length;
  names.forEach((name, i) => {
    if (!known.has(name)) {
      problems.push({
        file: spec.file,
        line: header.line,
        reason: `kolom "${header.cells[i] ?? ''}" tidak dikenal (kolom berkas ini: ${[...known].join(', ')}).`,
      });
    } else if (names.indexOf(name) !== i) {
      problems.push({
        file: spec.file,
        line: header.line,
        reason: `kolom ${name} tertulis dua kali.`,
      });
    }
  });
  for (const c of spec.columns) {
    if (c.required && !names.includes(c.name)) {
      problems.push({ file: spec.file, line: header.line, reason: `kolom ${c.name} tidak ada.` });
    }
  }
  if (problems.length > before) return null;
  const at = new Map(names.map((name, i) => [name, i]));
  return body.map((record) => {
    if (record.cells.length > names.length) {
      problems.push({
        file: spec.file,
        line: record.line,
        reason: `baris memuat ${record.cells.length} kolom, judulnya ${names.length}.`,
      });
    }
    return {
      file: spec.file,
      line: record.line,
      cell: (column: string) => record.cells[at.get(column) ?? -1] ?? '',
      has: (column: string) => at.has(column),
    };
  });
}

/** Reads the school files in a folder; other `.csv` files there are named as unknown. */
export function readFolder(folder: string): Folder {
  const problems: Problem[] = [];
  const rows = new Map<string, Row[]>();
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    return {
      rows,
      problems: [{ file: folder, line: 0, reason: 'folder tidak ada.' }],
    };
  }
  const present = readdirSync(folder).filter((name) => name.toLowerCase().endsWith('.csv'));
  const names = new Set(SCHOOL_FILES.map((f) => f.file));
  for (const name of present) {
    if (!names.has(name)) {
      problems.push({
        file: name,
        line: 0,
        reason: `berkas tidak dikenal (yang dibaca: ${[...names].join(', ')}).`,
      });
    }
  }
  for (const spec of SCHOOL_FILES) {
    if (!present.includes(spec.file)) continue;
    const read = readFile(folder, spec, problems);
    if (read !== null) rows.set(spec.file, read);
  }
  if (rows.size === 0 && problems.length === 0) {
    problems.push({
      file: folder,
      line: 0,
      reason: `tidak ada berkas sekolah di folder ini (${[...names].join(', ')}).`,
    });
  }
  return { rows, problems };
}
