import { PACKAGE_LINE, type DecorOrderLine } from '../../../wire/decoration.ts';

/** Where the lines of an order or a house go, and what the package heading reads. */
export interface LineSections {
  /** The package heading; null keeps "套餐" (no package line). */
  packageHeading: string | null;
  packageLines: DecorOrderLine[];
  extraLines: DecorOrderLine[];
}

/**
 * An owner's order shows its package lines under the package's name and every other line as an
 * add-on; a house shows only package lines, under its own name and the package's.
 */
export function lineSections(lines: readonly DecorOrderLine[], house: { uname: string } | null): LineSections {
  const packageLines = lines.filter((l) => l.TypeID === PACKAGE_LINE);
  const last = packageLines.at(-1);
  return {
    packageHeading: last ? (house ? `${house.uname}(${last.PackageName})` : last.PackageName) : null,
    packageLines,
    extraLines: house ? [] : lines.filter((l) => l.TypeID !== PACKAGE_LINE),
  };
}

/** The texts of a line beside its picture: name, colour and model, brand (and quantity of an add-on), supplier. */
export function lineTexts(line: DecorOrderLine): string[] {
  const addOn = line.TypeID !== PACKAGE_LINE;
  return [line.Name, `颜色：${line.Color}、型号：${line.Number}`, `品牌：${line.Brand}${addOn ? `、数量：${line.Num}` : ''}`, `供应商：${line.SupplierName}`];
}
