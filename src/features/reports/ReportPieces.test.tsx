import { fireEvent, render, screen } from '@testing-library/react-native';

import { FileList } from '@/features/reports/ReportPieces';
import { canOpenFile } from '@/features/reports/reportsText';
import { ReportFile } from '@/models/report';
import { AppTheme, ThemeProvider } from '@/theme';

const aFile = (name: string, downloadUrl: string) =>
  new ReportFile({ name, sizeKb: 2, downloadUrl, generatedAt: new Date(2026, 11, 18) });

describe('report files', () => {
  it.each([
    ['https://app.quorvel.com/reports/3/download?expires=1&signature=x', true],
    ['http://127.0.0.1:8787/api/v1/app/reports/3/download?expires=1', true],
    ['', false],
    ['/reports/3/download', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['file:///etc/passwd', false],
  ])('%p can be opened: %p', (url, expected) => {
    expect(canOpenFile(aFile('a.pdf', url))).toBe(expected);
  });

  it('offers the open action only on files with a usable address and opens them as given', () => {
    const onOpen = jest.fn();
    const files = [
      aFile('good.pdf', 'https://app.quorvel.com/r/1?signature=abc'),
      aFile('script.pdf', 'javascript:alert(1)'),
      aFile('none.pdf', ''),
    ];
    render(
      <ThemeProvider value={AppTheme.light()}>
        <FileList files={files} onOpen={onOpen} canOpen={canOpenFile} />
      </ThemeProvider>,
    );
    expect(screen.getAllByText('18 Dec 2026 · 2 KB')).toHaveLength(3);
    expect(screen.queryByLabelText('Open script.pdf')).toBeNull();
    expect(screen.queryByLabelText('Open none.pdf')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open good.pdf'));
    expect(onOpen).toHaveBeenCalledWith(files[0]);
  });

  it('shows the empty state without files', () => {
    render(
      <ThemeProvider value={AppTheme.dark()}>
        <FileList files={[]} onOpen={jest.fn()} canOpen={canOpenFile} />
      </ThemeProvider>,
    );
    expect(screen.getByText('No reports yet')).toBeTruthy();
    expect(screen.getByText('Generate a PDF summary to share with a client.')).toBeTruthy();
  });
});
