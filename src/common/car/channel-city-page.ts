// The page object of both providers' city pickers: the city their place picker was opened with,
// changed from the channel's own list and handed back the channel's way.
import { h } from 'vue'
import { definePage, type PageQuery } from '@/platform/stack'
import ChannelCities from './ChannelCities.vue'
import type { ChannelCity } from './channel-cities'
import './channel-city-page.css'

export interface CityPickerChannel {
  /** The page's own class beside the shared one. */
  className: string
  /** "当前选择城市" or "当前定位城市". */
  currentTitle: string
  list: readonly ChannelCity[]
  read(query: PageQuery | undefined): { nowCityName?: string; nowCityCode?: string }
  /** The city picked, handed to the place picker below. */
  give(cityName: string, code: string): void
}

export function channelCityPage(channel: CityPickerChannel) {
  return definePage({
    data() {
      return { nowCityName: '', nowCityCode: '' }
    },
    onLoad(query) {
      const handed = channel.read(query)
      this.nowCityName = handed.nowCityName ?? ''
      this.nowCityCode = handed.nowCityCode ?? ''
    },
    methods: {
      chooseCity(cityName: string, code: string) {
        channel.give(cityName, code)
        this.APP.back()
      },
    },
    render() {
      return h('div', { class: ['channel-city-page', channel.className] }, [
        h(ChannelCities, {
          currentTitle: channel.currentTitle,
          currentName: this.nowCityName,
          currentCode: this.nowCityCode,
          list: channel.list,
          onPick: (name: string, code: string) => this.chooseCity(name, code),
        }),
      ])
    },
  })
}
