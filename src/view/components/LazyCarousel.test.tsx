/*
 * Checks that the carousel first renders a named, busy frame and swaps it for the real slides once
 * its code has been imported. The import is the real one, so the browser features that jsdom lacks
 * are stubbed before anything renders.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Carousel } from './LazyCarousel';

// jsdom lays nothing out: what the carousel watches does nothing here.
class Unobserved {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', Unobserved);
  vi.stubGlobal('IntersectionObserver', Unobserved);
  // Each media query answers "no match", and both the newer and the older listener methods exist,
  // so either style of subscription works.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} }));
});

describe('the carousel loaded on first use', () => {
  it('holds its place, named, until its code is there, then shows its pages', async () => {
    render(<Carousel ariaLabel="Invitations" slides={[<p key="a">Un</p>, <p key="b">Deux</p>]} />);
    // Looked up synchronously, before the import's promise can settle; awaiting anything first
    // could miss the placeholder.
    const frame = screen.getByRole('region', { name: 'Invitations' });
    expect(frame).toHaveAttribute('aria-busy', 'true');
    expect(frame.querySelector('.tv-carousel__slide')).toBeNull();

    expect(await screen.findByText('Deux')).toBeInTheDocument();
    // The region is looked up again because the loaded component replaces the placeholder section.
    const shown = screen.getByRole('region', { name: 'Invitations' });
    expect(shown).not.toHaveAttribute('aria-busy');
    expect(shown.querySelectorAll('.tv-carousel__slide')).toHaveLength(2);
  });
});
