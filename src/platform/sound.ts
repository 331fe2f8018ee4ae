/** The shell's short-sound player, on the web an audio element. */
export interface SoundPlayer {
  play(): void
  stop(): void
}

export function createSoundPlayer(url: string): SoundPlayer {
  let audio: HTMLAudioElement | null = null
  const element = () => {
    audio ??= new Audio(url)
    return audio
  }
  return {
    play() {
      const sound = element()
      sound.currentTime = 0
      // Browsers refuse sound before the buyer has touched the page; the chat goes on without it.
      void sound.play().catch(() => {})
    },
    stop() {
      if (!audio) return
      audio.pause()
      audio.currentTime = 0
    },
  }
}
