// A line built from translated pieces, some of them drawn as links: neighbours are kept apart by a blank in
// languages written with blanks and joined directly in Chinese and Japanese (`StringExtension.gapBetween`).
import { Fragment, type ReactNode } from 'react';
import { StringExtension } from '@/app/shared/extensions/string';

/** A piece: plain text, or a text with its own drawing (a link). */
export type TextPiece = string | { text: string; render: (text: string) => ReactNode };

function textOf(piece: TextPiece): string {
  return typeof piece === 'string' ? piece : piece.text;
}

export function JoinedText({ pieces }: { pieces: readonly TextPiece[] }) {
  return (
    <>
      {pieces.map((piece, i) => (
        <Fragment key={i}>
          {i > 0 && StringExtension.gapBetween(textOf(pieces[i - 1]), textOf(piece))}
          {typeof piece === 'string' ? piece : piece.render(piece.text)}
        </Fragment>
      ))}
    </>
  );
}
