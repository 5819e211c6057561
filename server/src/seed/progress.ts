// A one-line progress bar on a terminal; plain stage lines when the output is not one.
export class Progress {
  private stages: { name: string; weight: number }[];
  private index = -1;
  private fraction = 0;
  private lastDraw = 0;
  private readonly started = Date.now();
  private stageStarted = Date.now();
  private readonly tty: boolean;

  constructor(
    stages: { name: string; weight: number }[],
    private readonly out: NodeJS.WriteStream | null = process.stderr,
  ) {
    this.stages = stages;
    this.tty = Boolean(out?.isTTY);
  }

  stage(index: number): void {
    this.finishLine();
    this.index = index;
    const name = this.stages[index].name;
    this.fraction = 0;
    this.stageStarted = Date.now();
    if (!this.tty) this.out?.write(`  ${name} …\n`);
    this.draw(true);
  }

  update(fraction: number): void {
    this.fraction = Math.max(0, Math.min(1, fraction));
    this.draw(false);
  }

  done(summary: string): void {
    this.finishLine();
    this.index = this.stages.length;
    this.draw(true);
    if (this.tty) this.out?.write("\n");
    this.out?.write(`${summary} (${((Date.now() - this.started) / 1000).toFixed(1)} s)\n`);
  }

  private finishLine(): void {
    if (!this.tty && this.index >= 0 && this.index < this.stages.length) {
      this.out?.write(`    ${((Date.now() - this.stageStarted) / 1000).toFixed(1)} s\n`);
    }
  }

  private draw(force: boolean): void {
    if (!this.tty || !this.out) return;
    const now = Date.now();
    if (!force && now - this.lastDraw < 100) return;
    this.lastDraw = now;
    const total = this.stages.reduce((a, s) => a + s.weight, 0);
    const before = this.stages.slice(0, Math.max(0, this.index)).reduce((a, s) => a + s.weight, 0);
    const current = this.stages[this.index];
    const share = (before + (current ? current.weight * this.fraction : 0)) / total;
    const width = 30;
    const filled = Math.round(share * width);
    const bar = "█".repeat(filled) + "░".repeat(width - filled);
    const label = current ? current.name : "完成";
    const secs = ((now - this.started) / 1000).toFixed(0);
    this.out.write(`\r[${bar}] ${String(Math.round(share * 100)).padStart(3)}%  ${secs}s  ${label}\x1b[K`);
  }
}
